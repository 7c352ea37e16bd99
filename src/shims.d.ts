declare module 'uview-plus'
declare module 'uview-plus/*'
// A page as the route table loads it (the browser build fetches the same module early).
declare module '*.vue?mpType=page' {
  import type { DefineComponent } from 'vue'
  const page: DefineComponent
  export default page
}
