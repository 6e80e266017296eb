// The message catalogue (locale zh-CN). Keys are fixed; screens read them as `lang.<key>`.
export default {
  lang: {
    loading: '加载中...',
  },
} as const
