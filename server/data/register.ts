import type { Db } from './db'

/** A company of the server's register; the register is not per project. */
export interface RegisterCompany {
  corpCode: string
  corpName: string
  companyType: string | number
  corpLevel: string
  areaCode: string
  registAddress: string
  registCapital: string
  createTime?: string
}

const AREAS = ['浙江省杭州市滨江区', '浙江省杭州市西湖区', '浙江省宁波市鄞州区', '浙江省绍兴市越城区', '浙江省温州市鹿城区', '浙江省嘉兴市南湖区']
// Names of building firms share the word "建设", so a search for it runs over more than one page.
const BUILDERS = [
  '宏业', '鼎信', '华越', '之江', '钱塘', '明州', '越秀', '东瓯', '南湖', '瑞安', '永嘉',
  '天台', '临海', '丽水', '衢江', '舟山', '海宁', '桐乡', '德清', '安吉', '长兴', '余姚',
]

/** The register: the project's companies first, then firms the project does not use yet. */
export function seedRegister(db: Db): RegisterCompany[] {
  const companies: RegisterCompany[] = []
  const seen = new Set<string>()
  db.corporations.forEach((unit, i) => {
    if (seen.has(unit.corpCode)) return
    seen.add(unit.corpCode)
    companies.push({
      corpCode: unit.corpCode,
      corpName: unit.corpName,
      companyType: String((i % 5) + 1),
      corpLevel: `0${(i % 6) + 1}`,
      areaCode: AREAS[i % AREAS.length],
      registAddress: `${AREAS[i % AREAS.length]}江南大道${100 + i * 8}号`,
      registCapital: String(1000 * ((i % 7) + 1)),
      createTime: `20${String(5 + (i % 15)).padStart(2, '0')}-0${(i % 9) + 1}-1${i % 10}`,
    })
  })
  BUILDERS.forEach((word, i) => {
    companies.push({
      corpCode: `91330${String(100 + i).padStart(3, '0')}MA2K${String(2000 + i)}R${'ABCDEFGHJKLMNPQRTUWXY'[i % 21]}`,
      corpName: `浙江${word}建设工程有限公司`,
      companyType: String((i % 5) + 1),
      corpLevel: `0${(i % 6) + 1}`,
      areaCode: AREAS[(i + 2) % AREAS.length],
      registAddress: `${AREAS[(i + 2) % AREAS.length]}人民路${20 + i * 3}号`,
      registCapital: String(500 * ((i % 9) + 2)),
      createTime: `20${String(8 + (i % 12)).padStart(2, '0')}-1${i % 3}-0${(i % 9) + 1}`,
    })
  })
  // Codes as a real register mixes them: one not in its list, one a number where the list has text, one undated.
  companies[companies.length - 1].corpLevel = '99'
  companies[companies.length - 2].companyType = 2
  delete companies[companies.length - 3].createTime
  return companies
}
