// The light build has the full build's interface.
declare module 'hls.js/light' {
  import Hls from 'hls.js'
  export default Hls
}
