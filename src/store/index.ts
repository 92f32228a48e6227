import { createPinia } from 'pinia'

export const store = createPinia()
export { useUserStore } from './modules/user'
