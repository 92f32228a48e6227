// Colours are theme variables of src/styles/qx.css: a literal colour anywhere else is refused.
export default {
  ignoreFiles: ['src/areas/monitoring/cameraPages/**'],
  rules: {
    'color-no-hex': true,
    'color-named': 'never',
    'function-disallowed-list': ['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch', 'color'],
  },
}
