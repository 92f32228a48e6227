// The public pictures the pages name (vite.config.ts).
declare module 'virtual:page-pictures' {
  const names: string[]
  export default names
}
