// The colours of tokens.css that scripts hand on as values: component property defaults, inline
// styles and window options. tokens.test.ts keeps the two files in step.
export const colors = {
  ink: '#212121',
  inkInverse: '#ffffff',
  accent: '#293752',
  accentWarm: '#ef8d34',
  disabled: '#cccccc',
} as const
