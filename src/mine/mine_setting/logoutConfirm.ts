import { defineComponent } from 'vue'

/** The logout question of the settings and profile pages; a logout that fails opens it again. */
export const logoutConfirm = defineComponent({
  data() {
    return { login_show: false }
  },
  methods: {
    confirmLogout(): void {
      this.login_show = false
      this.$store.dispatch('user/logout').catch(() => {
        // The request layer has said why; the user may try again or cancel.
        this.login_show = true
      })
    },
  },
})
