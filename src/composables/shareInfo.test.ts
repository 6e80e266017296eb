/*
 * Runs `shareInfo` against a test platform whose action-sheet answers and share failures are set
 * beforehand, then checks the recorded share call and the toasts.
 */
import { describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { testShare } from '@/platform/testing/share'
import { shareInfo } from '@/composables'

describe('shareInfo on the share kind', () => {
  it('hands the chosen target and the record to the share kind; a failure is told', async () => {
    const p = createTestPlatform()
    setPlatform(p)
    // The answer is set before the call; index 1 must come out as the scene `WXSceneTimeline`.
    p.answerActionSheet(1)
    await shareInfo({ href: 'https://a.example/goods/5?platform=APP', title: '菠菜' })
    expect(testShare(p).calls).toEqual([
      expect.objectContaining({
        provider: 'weixin',
        scene: 'WXSceneTimeline',
        href: 'https://a.example/goods/5?platform=APP',
      }),
    ])
    testShare(p).failNext('share:fail cancel')
    p.answerActionSheet(0)
    await shareInfo({ href: 'https://a.example/goods/5', title: '菠菜' })
    expect(p.lastToast()?.title).toBe('已取消分享')
    // A failure other than a cancel must show the general text, not the platform's own words.
    testShare(p).failNext('share:fail copy refused')
    p.answerActionSheet(0)
    await shareInfo({ href: 'https://a.example/goods/5', title: '菠菜' })
    expect(p.lastToast()?.title).toBe('分享失败，请稍后重试')
  })
})
