// vuex 4.1 ships its typings outside its "exports" map, which bundler module
// resolution honours; point the bare specifier at them.
declare module 'vuex' {
  export * from 'vuex/types/index.js'
  export { default } from 'vuex/types/index.js'
}
