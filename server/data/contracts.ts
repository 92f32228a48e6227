import type { Db, Worker } from './db'
import { storePicture } from './pictures'

/** A worker's current labour contract. */
export interface StoredContract {
  contractType: number
  contractCode: string
  contractPeriodType: string
  startDate: string
  endDate: string
  dateOfSigning: string
  payDate: number | string
  unitPrice: number | string
  settlementType: number | string
  /** JSON text of [{ data, name }], kept as it was sent. */
  attachments: string
}

/** A photographed page of a paper contract, varied by `key`. */
function contractPageSvg(key: string, page: number): string {
  const lines = Array.from({ length: 9 }, (_, k) => `<rect x="60" y="${170 + k * 44}" width="${300 - ((k * 37 + key.length * 11) % 90)}" height="10" rx="5" fill="#c9ced6"/>`).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="640" viewBox="0 0 480 640">
<rect width="480" height="640" fill="#e9e4da"/>
<rect x="30" y="30" width="420" height="580" rx="6" fill="#fffdf8" stroke="#d8d2c4"/>
<rect x="140" y="70" width="200" height="22" rx="4" fill="#3a3f47"/>
<rect x="190" y="110" width="100" height="10" rx="5" fill="#9aa1ab"/>
${lines}
<circle cx="360" cy="540" r="42" fill="none" stroke="#d9453b" stroke-width="5"/>
<text x="360" y="548" font-size="22" text-anchor="middle" fill="#d9453b">${page}</text>
</svg>`
}

/** The seed: some workers signed (one to three photos each), a few about to expire, the rest unsigned. */
export function seedContracts(db: Db): Map<string, StoredContract> {
  const contracts = new Map<string, StoredContract>()
  const labour = db.workers.filter((w: Worker) => w.workRole === '20' && w.isExit !== '1')
  labour.forEach((w, i) => {
    if (i % 3 !== 0) return
    const expiring = i % 9 === 0
    const pages = (i % 3) + 1 + (i % 2)
    const attachments = Array.from({ length: Math.min(3, pages) }, (_, k) => {
      const name = `contracts/${w.id}-${k + 1}.svg`
      storePicture(db, name, contractPageSvg(w.id, k + 1))
      return { data: name, name: `劳动合同第${k + 1}页.svg` }
    })
    contracts.set(w.id, {
      contractType: expiring ? 3 : 1,
      contractCode: `HT-2026-${String(i + 1).padStart(4, '0')}`,
      contractPeriodType: i % 2 === 0 ? '0' : '1',
      startDate: '2026-03-01',
      endDate: expiring ? '2027-01-15' : '2027-02-28',
      dateOfSigning: '2026-02-26',
      payDate: 15,
      unitPrice: i % 2 === 0 ? '350' : '28.5',
      settlementType: i % 2 === 0 ? '3' : '4',
      attachments: JSON.stringify(attachments),
    })
  })
  return contracts
}
