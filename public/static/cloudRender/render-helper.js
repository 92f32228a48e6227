// A tiny helper the rendering client uses: one place to make a drawing element.
;(function () {
  window.cloudRenderHelper = {
    element: function (tag, style) {
      var node = document.createElement(tag)
      if (style) node.setAttribute('style', style)
      return node
    },
  }
})()
