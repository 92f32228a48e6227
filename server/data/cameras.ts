// Demo cameras of the site, watched through the stand-in video cloud under two of its accounts.
import { PROJECT, type Db } from './db'
import { areaData } from './areas'

export interface CloudAccount {
  id: string
  appKey: string
  secret: string
}

export interface Camera {
  id: string
  title: string
  status: string
  sn: string
  channel: string
  visionModel: string
  accountProjectId: string
  projectCode: string
}

export interface CameraData {
  accounts: CloudAccount[]
  cameras: Camera[]
}

export function cameraData(db: Db): CameraData {
  return areaData(db, 'cameras', () => {
    const base = { projectCode: PROJECT.projectCode, channel: '1' }
    return {
      accounts: [
        { id: 'va-1', appKey: 'lhdemo0a1b2c3d4e5f', secret: 'standin-secret-east' },
        { id: 'va-2', appKey: 'lhdemo9f8e7d6c5b4a', secret: 'standin-secret-west' },
      ],
      cameras: [
        { ...base, id: 'cam-1', title: '1#塔吊吊钩摄像头', status: '在线', sn: 'E52811001', visionModel: '2', accountProjectId: 'va-1' },
        { ...base, id: 'cam-2', title: '2#塔吊吊钩摄像头', status: '在线', sn: 'E52811002', visionModel: '2', accountProjectId: 'va-1' },
        { ...base, id: 'cam-3', title: '东大门出入口全景', status: '在线', sn: 'F10320033', visionModel: '1', accountProjectId: 'va-1' },
        { ...base, id: 'cam-4', title: '钢筋加工棚', status: '离线', sn: 'F10320034', visionModel: '1', accountProjectId: 'va-2' },
        { ...base, id: 'cam-5', title: '3#楼施工作业面（北侧高空瞭望）', status: '在线', sn: 'G77001205', channel: '2', visionModel: '2', accountProjectId: 'va-2' },
        { ...base, id: 'cam-6', title: '材料堆场', status: '', sn: 'G77001206', visionModel: '1', accountProjectId: 'va-2' },
      ],
    }
  })
}
