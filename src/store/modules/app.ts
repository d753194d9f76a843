// Kept in memory only; both fields are settled at every launch.
import { defineStore } from 'pinia'

export const useAppStore = defineStore('app', {
  state: () => ({
    /** running app version name */
    version: '',
    /** review mode: some paid features stay hidden while true */
    isSubmit: true,
  }),
  actions: {
    UPDATE_VERSION(version: string) {
      this.version = version
    },
    UPDATE_IS_SUBMIT(value: boolean) {
      this.isSubmit = value
    },
  },
})
