// The eye of a password field: masked until tapped, plain while the eye is marked active.
import { ref } from 'vue'

export function usePasswordEye() {
  const pwd = ref<'password' | 'text'>('password')
  const handlePwdShow = () => (pwd.value = pwd.value === 'password' ? 'text' : 'password')
  return { pwd, handlePwdShow }
}
