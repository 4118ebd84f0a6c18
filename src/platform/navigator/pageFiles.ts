// Every page file by its path, each loader with the list of chunks its page needs. The table grows
// with every page built, so it is a chunk of its own that the first screen does not wait for.
import type { Component } from 'vue'

export const pageFiles = import.meta.glob<{ default: Component }>('/src/pages/**/*.vue')
