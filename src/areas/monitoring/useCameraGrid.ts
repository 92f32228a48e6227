// The camera grid: the project's cameras once per opening, the token flow when none is at hand, then one
// snapshot per camera. A failed list is the failure with its retry, never "no cameras".
import { ref, shallowRef } from 'vue'
import { onPageLoad } from '@/platform'
import { globalData } from '@/common/globalData'
import { goPage } from '@/platform/navigation'
import { useRead } from '@/data/useRead'
import { readOf } from '@/data/operation'
import { queryVisionDeptForProject } from './api'
import { capturePicture, getVisionAccount, VIDEO_PLAY_ROUTE, type CameraRecord } from './camera'

export function useCameraGrid() {
  const listData = shallowRef<CameraRecord[]>([])
  const accessToken = ref('')

  // The indicator stays up from the list through the token flow.
  const load = useRead(
    readOf(async () => {
      const cameras = await queryVisionDeptForProject({})
      listData.value = cameras
      if (cameras.length > 0 && !globalData.yinShiToken) accessToken.value = await getVisionAccount(cameras[0])
      return cameras
    }),
    { loading: true, onError: false },
  )

  async function readCameras(): Promise<void> {
    const result = await load.run()
    // A failed token flow asks for no snapshots: the cards keep their default picture.
    if (result.status !== 'done' || result.value.length === 0 || !accessToken.value) return
    void capturePicture(result.value, accessToken.value, (index, picUrl) => {
      const next = [...listData.value]
      next[index] = { ...next[index], picUrl }
      listData.value = next
    })
  }

  onPageLoad(() => {
    accessToken.value = globalData.yinShiToken
    void readCameras()
  })

  function open(camera: CameraRecord): void {
    goPage(VIDEO_PLAY_ROUTE, { currentDevice: camera })
  }

  return { listData, failed: load.failedBlank, retry: readCameras, open }
}
