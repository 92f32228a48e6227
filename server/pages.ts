/**
 * Builds a complete small HTML page from a title and a list of paragraphs, and AGREEMENTS uses it
 * to prepare its pages once, when the module loads, keyed by file name. The texts go into the
 * markup unescaped, so a "<" or "&" in them is read as HTML.
 */
function page(title: string, paragraphs: string[]): string {
  const body = paragraphs.map((p) => `<p>${p}</p>`).join('\n')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title><style>body{font-family:sans-serif;margin:0;padding:16px 18px;line-height:1.7;color:#333;font-size:15px}h1{font-size:19px;text-align:center}</style></head>
<body><h1>${title}</h1>${body}</body></html>`
}

/** The server's own agreement pages (demo text). */
export const AGREEMENTS: Record<string, string> = {
  'service-agreement.html': page('软件许可及服务协议', [
    '欢迎使用澜衡智慧工地。本协议是您与平台运营方之间关于使用本软件的约定。',
    '一、本软件供建设项目的管理人员和作业人员使用，用于实名制登记、考勤、设备监测、物资与质量安全管理。',
    '二、您应妥善保管账号和密码，不得将账号转借他人使用。',
    '三、您在使用中录入的信息应真实、准确，并遵守国家有关法律法规。',
    '四、本页为演示服务所提供的示例文本。',
  ]),
  'private-agreement.html': page('用户隐私政策', [
    '我们重视您的个人信息保护。本政策说明我们如何收集、使用和保护您的信息。',
    '一、为完成实名制登记，我们会收集身份证信息、人脸照片和联系方式，仅用于项目劳务管理。',
    '二、我们不会向无关第三方提供您的个人信息，法律法规另有规定的除外。',
    '三、您可以联系项目管理人员查询、更正您的信息。',
    '四、本页为演示服务所提供的示例文本。',
  ]),
}
