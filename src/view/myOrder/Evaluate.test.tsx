import { fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyBruno } from '@/Bruno/MyBruno'
import { MyGetX } from '@/GetX/MyGetX'
import { Native } from '@/native/Native'
import { RouterMethod } from '@/Router/RouterMethod'
import { jsonReply, listeningRecordingServer } from '@/request/testSupport'
import { UploadFile } from '@/request/UploadFile'
import { Storage } from '@/storage/Storage'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { MyToast } from '@/toast/MyToast'
import Evaluate from './Evaluate'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})
vi.mock('@/platform/navigation', async (orig) => {
  const real = await orig<typeof import('@/platform/navigation')>()
  return { ...real, useRouteArguments: () => ({ orderId: 31, orderNumber: 'N31', totalPrice: 58, itemCount: 1 }) }
})

const rec = listeningRecordingServer()
const reviews = () => rec.sent.filter((s) => s.path.endsWith('/market/app/evaluation/add'))

beforeEach(async () => {
  Get.reset()
  Get.put(new userController()).isLogin = true
  await Storage.setToken('tok')
  vi.spyOn(MyGetX, 'dialog').mockResolvedValue(null)
  vi.spyOn(MyGetX, 'closeLoding').mockImplementation(() => {})
  vi.spyOn(MyBruno, 'getPicMethod').mockResolvedValue(0)
  vi.spyOn(Native, 'seelctGralley').mockImplementation(async () => new File(['x'], 'a.png', { type: 'image/png' }))
  vi.spyOn(RouterMethod, 'GoBack').mockImplementation(() => {})
  rec.reply(() => jsonReply({ code: 200, msg: '评价成功', data: { evaluationId: 9 } }))
})
afterEach(() => {
  rec.reset()
  vi.restoreAllMocks()
})

async function addTwoPictures() {
  for (let i = 0; i < 2; i++) {
    fireEvent.click(screen.getByTestId('evaluate-add-picture'))
    await waitFor(() => expect(screen.getAllByTestId('evaluate-picture')).toHaveLength(i + 1))
  }
}

describe('writing a review', () => {
  it('a picture that failed to upload stops the review with a message, and nothing is sent', async () => {
    vi.spyOn(UploadFile.prototype, 'upload').mockResolvedValueOnce('https://oss/1.png').mockResolvedValueOnce(null)
    render(<Evaluate />)
    await addTwoPictures()
    fireEvent.click(screen.getByTestId('evaluate-submit'))
    await waitFor(() => expect(MyToast.Show).toHaveBeenCalledWith('图片上传失败，请重试'))
    expect(reviews()).toHaveLength(0)
    expect(MyGetX.closeLoding).toHaveBeenCalled()
    expect(RouterMethod.GoBack).not.toHaveBeenCalled()
  })

  it('sends the pictures in order with the anonymity choice, and closes with the reply data', async () => {
    vi.spyOn(UploadFile.prototype, 'upload')
      .mockResolvedValueOnce('https://oss/1.png')
      .mockResolvedValueOnce('https://oss/2.png')
    render(<Evaluate />)
    await addTwoPictures()
    fireEvent.click(screen.getByTestId('evaluate-anonymous'))
    fireEvent.click(screen.getByTestId('evaluate-submit'))
    fireEvent.click(screen.getByTestId('evaluate-submit'))
    await waitFor(() => expect(RouterMethod.GoBack).toHaveBeenCalledWith({ arguments: { evaluationId: 9 } }))
    expect(reviews()).toHaveLength(1)
    expect(JSON.parse(reviews()[0]?.body ?? '{}')).toEqual({
      orderId: 31,
      evaluationContent: '',
      evaluationImage: ',https://oss/1.png,https://oss/2.png',
      serviceAttitude: 5,
      treatmentEffect: 5,
      overallEvaluation: 5,
      anonymous: true,
    })
  })
})
