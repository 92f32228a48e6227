// Random keys and test values; Math.random is enough, nothing here is a secret.

const surnames = [
  '王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐',
  '孙', '马', '朱', '胡', '郭', '何', '高', '林', '罗', '郑',
]

const givenNames = [
  '伟', '芳', '娜', '敏', '静', '丽', '强', '磊', '军', '洋', '勇',
  '艳', '杰', '娟', '涛', '明', '超', '秀', '霞', '平', '刚',
]

const addresses = [
  '北京市朝阳区建国路88号',
  '上海市浦东新区世纪大道100号',
  '广东省广州市天河区体育西路191号',
  '浙江省杭州市西湖区文三路478号',
  '四川省成都市武侯区人民南路四段12号',
  '湖北省武汉市洪山区珞喻路1037号',
]

const grantOrgs = [
  '北京市公安局朝阳分局',
  '上海市公安局浦东分局',
  '广州市公安局天河分局',
  '杭州市公安局西湖分局',
  '成都市公安局武侯区分局',
  '武汉市公安局洪山区分局',
]

/** A whole number from 0 to n - 1. */
function randomIndex(n: number): number {
  return Math.floor(Math.random() * n)
}

function randomNumber(n: number): string {
  let digits = ''
  for (let i = 0; i < n; i++) digits += String(randomIndex(10))
  return digits
}

function pick(list: readonly string[]): string {
  return list[randomIndex(list.length)]
}

function randomName(): string {
  return pick(surnames) + pick(givenNames)
}

function randomAddress(): string {
  return pick(addresses)
}

function randomGrantOrg(): string {
  return pick(grantOrgs)
}

/** A version 4 UUID layout. */
function guid(): string {
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (ch) => {
    const r = randomIndex(16)
    return (ch === 'x' ? r : (r & 0x3) | 0x8).toString(16)
  })
}

export const qxRandom = {
  surnames,
  givenNames,
  addresses,
  grantOrgs,
  randomIndex,
  randomInteger: randomIndex,
  randomNumber,
  randomName,
  randomAddress,
  randomGrantOrg,
  guid,
}

export default qxRandom
