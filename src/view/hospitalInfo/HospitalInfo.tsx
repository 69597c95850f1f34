/*
 * Shows one hospital, read by the id that came with the route. On mount it waits for the hospital
 * level dictionary, then requests the record and stores the reply in state; the mini program
 * registration starts alongside and is not waited for. There is no separate loading flag: the
 * render shows the spinner as long as the stored record has no name, and the details once it has
 * one.
 */
import { useState } from 'react'
import { BaseContanire, SlideIn } from '@/components/BaseContanire'
import { DetailBar, DetailPage } from '@/components/DetailBar'
import { MyImage } from '@/components/MyImage'
import { Loading } from '@/components/MyLoding'
import { useLoadEffect } from '@/hooks'
import { launchMiniProgram, registerWxApi } from '@/platform/miniProgram'
import { useRouteArguments } from '@/platform/navigation'
import { RouterList } from '@/Router/routes'
import { type HospitalRecord, txt } from '@/records'
import { getDict } from '@/resources/dicts'
import { hospitals, hospital as readHospital } from '@/resources/health'
import { useRecords } from '@/resources/recordStore'
import { palette } from '@/Style/palette'
import './hospitalInfo.css'

/** One hospital, with the button that opens the service's mini program. */
export default function HospitalInfo() {
  // A route opened without arguments gives an empty object, so the id is then undefined and
  // reading it does not throw.
  const args = useRouteArguments(RouterList.HospitalInfo) ?? {}
  // The initializer runs once per mount, so the id stays the one the page was opened with even if
  // the route arguments change later.
  const [hospitalId] = useState(() => args.hospitalId)
  // The empty record doubles as the waiting state: with no name in it, the render below shows the
  // spinner.
  const [hospital, setHospital] = useState<HospitalRecord>({})
  // The return value is not used; what is drawn comes from the record held in state.
  useRecords(hospitals)

  useLoadEffect(
    (isCurrent) => {
      // Stores the record only for a reply with code 200. For any other code the state is left as
      // it was, so on a first load the spinner stays there too.
      const initData = async () => {
        try {
          // `isCurrent` is asked after the await, since the effect may have been superseded while
          // the request was under way; a reply that arrives then is dropped.
          const reply = await readHospital(hospitalId)
          if (isCurrent() && reply.code === 200) setHospital(reply.data ?? {})
        } catch {
          // the request layer has shown its toast; the spinner stays
        }
      }
      // The dictionary's rows are not kept here; the await is there for its order alone.
      const initDicts = async () => {
        // the region line shows the region texts; the hospital is asked for once the dictionary is in
        await getDict('basic_hospital_level')
        await initData()
      }
      // Both calls are started without waiting, so a slow registration does not hold up the
      // hospital.
      void initDicts()
      void registerWxApi()
    },
    [hospitalId],
  )

  // A reply with code 200 but no data or no name also leaves this empty and keeps the spinner.
  // Once there is a name, the region line depends on the province alone: without a province, a
  // city or district is not shown either.
  const name = txt(hospital.hospitalName)
  return (
    <DetailPage bar={<DetailBar title="医院详情" />} testId="hospital-info">
      <BaseContanire>
        {!name ? (
          <div className="vm-box-center vm-hospital-wait" data-testid="hospital-info-loading">
            <Loading />
          </div>
        ) : (
          <SlideIn>
            <div
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'flex-start',
                gap: 'calc(20 * var(--vm-u))',
              }}
            >
              <div
                style={{ fontSize: 'calc(44 * var(--vm-sp))', fontWeight: 600, marginTop: 'calc(30 * var(--vm-u))' }}
                data-testid="hospital-info-name"
              >
                {name}
              </div>
              {hospital.hospitalProvince ? (
                <div
                  style={{ fontSize: 'calc(28 * var(--vm-sp))', color: palette.textSecondary }}
                  data-testid="hospital-info-region"
                >
                  {txt(hospital.hospitalProvince)}
                  {' | '}
                  {txt(hospital.hospitalCity)}
                  {' | '}
                  {txt(hospital.hospitalDistrict)}
                </div>
              ) : null}
              <div className="vm-hospital-row">
                <div style={{ flex: 1, minWidth: 0, fontSize: 'calc(28 * var(--vm-sp))', lineHeight: 1.6 }}>
                  <div>地址：{txt(hospital.hospitalAddress)}</div>
                  <div>联系电话：{txt(hospital.hospitalPhone)}</div>
                </div>
                <button
                  className="vm-hospital-service"
                  type="button"
                  data-testid="hospital-navigate"
                  onClick={() => void launchMiniProgram()}
                >
                  <img
                    src="images/page/u11.png"
                    alt=""
                    style={{ width: 'calc(60 * var(--vm-u))', height: 'calc(60 * var(--vm-u))' }}
                  />
                  <span style={{ fontWeight: 700, fontSize: 'calc(26 * var(--vm-sp))' }}>导航</span>
                </button>
              </div>
              <div style={{ width: '100%', height: 'calc(500 * var(--vm-u))' }}>
                <MyImage url={txt(hospital.hospitalImage)} alt={txt(hospital.hospitalName)} fit="contain" />
              </div>
              <div
                style={{
                  fontSize: 'calc(28 * var(--vm-sp))',
                  lineHeight: 1.7,
                  paddingBottom: 'calc(40 * var(--vm-u))',
                }}
                data-testid="hospital-info-introduce"
              >
                {txt(hospital.hospitalIntroduce)}
              </div>
            </div>
          </SlideIn>
        )}
      </BaseContanire>
    </DetailPage>
  )
}
