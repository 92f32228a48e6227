import './cameraPages.css'
import { startCameraPage } from './cameraPage'

startCameraPage(document.getElementById('app')!, {
  template: 'standard',
  ratio: 3 / 4,
  sound: true,
  footer: ['talk', 'broadcast', 'hd', 'fullScreen'],
  padForDomeOnly: true,
})
