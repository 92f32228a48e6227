import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.lanheng.smartsite',
  appName: '澜衡智慧工地',
  webDir: 'dist',
  backgroundColor: '#FFFFFF',
  plugins: {
    // Native HTTP avoids the web view's cross-origin limits against the platform server.
    CapacitorHttp: { enabled: true },
  },
}

export default config
