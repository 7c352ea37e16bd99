declare module 'uview-plus'
