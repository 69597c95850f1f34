// Four elder pages around standard views of the home page, so the elder menu can open them by route.
import { CloseKeyBoard } from '@/components/BaseContanire'
import { Hospital, Knowledge, SlowIll, Video } from '@/view/main/shellSeam'
import { OldBar, OldPage } from './OldBar'

/** "康复医院": the hospital list with its city row. */
export function OldHospital() {
  return (
    <OldPage testId="old-hospital" bar={<OldBar title="康复医院" />}>
      <Hospital showCity />
    </OldPage>
  )
}

/** "康复分类": the chronic-illness picker. */
export function OldKfClass() {
  return (
    <OldPage testId="old-kf-class" bar={<OldBar title="康复分类" elevated />}>
      <SlowIll />
    </OldPage>
  )
}

/** "健康知识库": the knowledge tab; a tap anywhere hides the keyboard. */
export function OldKnowledge() {
  return (
    <CloseKeyBoard>
      <OldPage testId="old-knowledge" bar={<OldBar title="健康知识库" />}>
        <Knowledge isOld />
      </OldPage>
    </CloseKeyBoard>
  )
}

/** The video feed on a page of its own, with the feed's own back button. */
export function OldVideo() {
  return (
    <OldPage testId="old-video">
      <h1 className="vm-visually-hidden" aria-label="视频" />
      <Video />
    </OldPage>
  )
}
