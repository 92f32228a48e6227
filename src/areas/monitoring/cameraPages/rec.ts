import './cameraPages.css'
import { getQueryString } from './query'

// Our playback placeholder: the heading and the camera's serial, as text.
const root = document.getElementById('app')!
const box = document.createElement('div')
box.className = 'rec'
const heading = document.createElement('h1')
heading.textContent = '回放'
const serial = document.createElement('p')
serial.textContent = getQueryString('deviceSerial')
box.append(heading, serial)
root.append(box)
