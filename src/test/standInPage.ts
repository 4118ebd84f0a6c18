// A page component for tests that shows its name and runs `setup` in its own setup (hooks, useOpen).
import { defineComponent, h, type Component } from 'vue'

export function standInPage(name: string, setup?: () => void): Component {
  return defineComponent({
    name,
    setup() {
      setup?.()
      return () => h('div', { class: `stand-in-${name}` }, name)
    },
  })
}
