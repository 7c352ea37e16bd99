declare module 'uview-plus'
declare module 'uview-plus/*'
