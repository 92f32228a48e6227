// The address of the built sheet of Vant's root variables (vite.config.ts); empty on the dev server.
declare module 'virtual:vant-variables' {
  const href: string
  export default href
}
