// Our stand-in for the cloud-rendering client: it records the commands it is given, draws a placeholder
// building into its element and, once a response handler is registered, reports "beginPlay" and then
// "APIAlready" (the second as JSON text, as the real service sends some of its messages).
;(function () {
  var helper = window.cloudRenderHelper
  function CloudRenderClient(elementId, mode) {
    this.elementId = elementId
    this.mode = mode
    this.commands = []
    this.handler = undefined
  }
  CloudRenderClient.prototype.draw = function () {
    var box = document.getElementById(this.elementId)
    if (!box || box.querySelector('svg')) return
    var svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg')
    svg.setAttribute('viewBox', '0 0 300 240')
    svg.setAttribute('class', 'cloud-render-model')
    svg.setAttribute('style', 'width:100%;height:100%;background:#1f2a3a')
    var floors = ''
    for (var i = 0; i < 8; i++) {
      floors += '<rect x="95" y="' + (40 + i * 20) + '" width="110" height="16" fill="' + (i % 2 ? '#7fa7d9' : '#9fc0e8') + '"/>'
    }
    svg.innerHTML = '<rect x="0" y="200" width="300" height="40" fill="#3a4a5c"/>' + floors +
      '<rect x="85" y="196" width="130" height="6" fill="#c9d3df"/><rect x="220" y="60" width="6" height="140" fill="#f19e08"/>' +
      '<rect x="170" y="60" width="100" height="5" fill="#f19e08"/>'
    box.appendChild(svg)
    var label = helper ? helper.element('div', 'position:absolute;left:8px;bottom:8px;color:#fff;font-size:12px;opacity:.7') : document.createElement('div')
    label.textContent = '模型预览'
    box.style.position = 'relative'
    box.appendChild(label)
  }
  CloudRenderClient.prototype.SuperAPI = function (name, argument) {
    this.commands.push({ name: name, argument: argument })
    if (name === 'StartRenderCloud') this.draw()
    // The loaded package shows on the model, so a journey sees that it was asked for.
    if (name === 'LoadModelPak' && argument) {
      var model = document.querySelector('#' + this.elementId + ' svg.cloud-render-model')
      if (model) model.setAttribute('data-model', argument.proId + ':' + argument.key)
    }
    if (name === 'RegisterCloudResponse' && typeof argument === 'function') {
      var handler = argument
      setTimeout(function () {
        handler({ func_name: 'beginPlay' })
        handler(JSON.stringify({ func_name: 'APIAlready' }))
      }, 50)
    }
  }
  window.CloudRenderClient = CloudRenderClient
})()
