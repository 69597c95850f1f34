import { createElement, useCallback, useState } from 'react'
import type { DictRow } from '@/Bruno/MyBruno'
import { MyLoding } from '@/components/MyLoding'
import { MyGetX } from '@/GetX/MyGetX'
import { useAlive, useSingleFlight } from '@/hooks'
import { RouterMethod } from '@/Router/RouterMethod'
import type { PostPicture } from '@/records'
import { communities } from '@/resources/communities'
import { posts, UploadFile } from '@/resources/posts'
import { MyToast } from '@/toast/MyToast'

export const MAX_PICTURES = 9
export const UPLOAD_FAILED = '图片上传失败，请重试'
export const NOT_PICTURE = '只能上传图片'

/** Whether a picked file is a picture. */
export const isPicture = (file: File) => file.type.startsWith('image/')

/**
 * Uploads the pictures one after the other. Gives the entries in picking
 * order, or null as soon as one picture lost an address, so that no post goes
 * out with broken pictures.
 */
export async function uploadPictures(
  pictures: readonly File[],
  upload: (file: File) => Promise<PostPicture | null>,
): Promise<PostPicture[] | null> {
  const kept: PostPicture[] = []
  for (const file of pictures) {
    const entry = await upload(file)
    if (!entry?.original || !entry.compress) return null
    kept.push({ original: entry.original, compress: entry.compress })
  }
  return kept
}

/** The publishing page's state: the community, the texts and the pictures. */
export function usePublishState(uploader: UploadFile = new UploadFile()) {
  const [pictures, setPictures] = useState<File[]>([])
  const [communityLabel, setCommunityLabel] = useState('请选择社区')
  const [communityValue, setCommunityValue] = useState<unknown>(null)
  const [postsTitle, setPostsTitle] = useState('')
  const [content, setContent] = useState('')
  const [communityOptions] = useState<DictRow[]>([])
  const alive = useAlive()
  const once = useSingleFlight()

  const getPublishType = useCallback(async () => {
    try {
      const reply = await communities.types()
      if (reply.code !== 200) return
      for (const row of reply.rows ?? []) {
        communityOptions.push({ dictLabel: String(row.communityName ?? ''), dictValue: row.communityId })
      }
    } catch {
      // the options stay empty
    }
  }, [communityOptions])

  const choose = (indexes: number[]) => {
    const entry = communityOptions[indexes[0] ?? -1]
    if (!entry) return
    setCommunityLabel(entry.dictLabel ?? '')
    setCommunityValue(entry.dictValue)
  }

  /** Appends picked files; anything that is not a picture is refused with a toast. */
  const addPictures = (files: readonly File[]) => {
    const good = files.filter(isPicture)
    if (good.length < files.length) MyToast.Show(NOT_PICTURE)
    if (good.length) setPictures((p) => [...p, ...good].slice(0, MAX_PICTURES))
  }

  const removePicture = (index: number) => setPictures((p) => p.filter((_, i) => i !== index))

  // Once the page is left its overlay is gone too; a late close would shut another page's dialog.
  const closeBusy = () => {
    if (alive.current) MyGetX.closeLoding()
  }

  const publish = () =>
    once(async () => {
      if (communityValue === null || communityValue === undefined) {
        MyToast.Show('请选择社区')
        return
      }
      void MyGetX.dialog(createElement(MyLoding, { text: '正在提交' }), { barrierDismissible: false })
      try {
        const kept = await uploadPictures(pictures, (f) => uploader.communityUpload(f))
        if (kept === null) {
          closeBusy()
          MyToast.Show(UPLOAD_FAILED)
          return
        }
        const picUrlText = JSON.stringify(kept)
        console.log(picUrlText)
        const reply = await posts.publish({
          communityId: communityValue,
          postsTitle,
          content,
          picUrl: picUrlText,
        })
        closeBusy()
        if (alive.current && reply.code === 200) {
          MyToast.Show('发布成功')
          RouterMethod.GoBack()
        }
      } catch {
        closeBusy()
      }
    })

  return {
    pictures,
    communityLabel,
    communityValue,
    postsTitle,
    setPostsTitle,
    content,
    setContent,
    communityOptions,
    getPublishType,
    choose,
    addPictures,
    removePicture,
    publish,
  }
}
