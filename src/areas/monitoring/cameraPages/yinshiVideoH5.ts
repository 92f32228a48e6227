import './cameraPages.css'
import { startCameraPage } from './cameraPage'

startCameraPage(document.getElementById('app')!, { template: 'theme', ratio: 9 / 16, sound: false, padForDomeOnly: false })
