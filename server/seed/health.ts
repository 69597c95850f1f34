/*
 * Fills the health tables with fixed content: banners, hospitals, disease types with their
 * diseases and articles, and search words. The rows come from arrays in health-data, and their
 * order there decides sort values and picture numbers. Disease types, articles and advice are
 * matched by array position, so these lists must be reordered together. Article bodies are built
 * here as HTML, with a plain-text version stored beside them.
 */
import type { Ctx } from '../context'
import { now } from '../lib/reply'
import { articles, banners, cities, diseaseTypes, hospitalIntroduce, hotWords, typeAdvice } from './health-data'

function escapeHtml(s: string): string {
  // One pass over the input, so the & in an inserted entity is not escaped again. The double quote
  // is included because the result also goes inside an alt="..." attribute.
  return s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c)
}

function articleHtml(title: string, lead: string, advice: readonly string[], picture: string): string {
  const t = escapeHtml(title)
  return [
    `<p>${escapeHtml(lead)}</p>`,
    `<p><img src="${picture}" alt="${t}" width="100%"/></p>`,
    '<h3>康复要点</h3>',
    `<ol>${advice.map((a) => `<li>${escapeHtml(a)}</li>`).join('')}</ol>`,
    '<h3>温馨提示</h3>',
    '<p>本文内容仅供健康科普参考，不能代替医生的诊断和治疗。如有不适，请及时到正规医疗机构就诊。</p>',
  ].join('')
}

/** A fixed, spread-out read count so lists look lived-in. */
function lookCount(i: number): number {
  // 7919 shares no factor with 4800, so counts do not repeat within 4800 consecutive numbers. They
  // stay between 120 and 4919: i = 1 gives 120 + 3119 = 3239, i = 2 gives 120 + 1438 = 1558.
  return 120 + ((i * 7919) % 4800)
}

export function seedHealth({ db }: Ctx): void {
  const stamp = now()
  const addBanner = db.prepare(
    'INSERT INTO banners (banner_title, banner_image, banner_child, banner_content, banner_sort) VALUES (?, ?, ?, ?, ?)',
  )
  banners.forEach((b, i) => {
    addBanner.run(b.title, `/objects/seed/banner-${i + 1}.svg`, b.child, b.body, i + 1)
  })

  const addHospital = db.prepare(
    `INSERT INTO hospitals (hospital_name, hospital_logo, hospital_image, hospital_level, hospital_type,
       hospital_province, hospital_city, hospital_district, hospital_address, hospital_phone, hospital_introduce, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Runs on across cities, so picture file names and sort values do not restart at 1 for the next
  // city.
  let h = 0
  for (const c of cities) {
    for (const [name, level, type, district, address, phone] of c.hospitals) {
      h++
      addHospital.run(
        name,
        `/objects/seed/hospital-${h}.svg`,
        `/objects/seed/ward-${h}.svg`,
        level,
        type,
        c.province,
        c.city,
        district,
        address,
        phone,
        hospitalIntroduce(name, type, h),
        h,
      )
    }
  }

  const addType = db.prepare('INSERT INTO disease_types (type_name, sort) VALUES (?, ?)')
  const addDisease = db.prepare(
    `INSERT INTO diseases (type_id, data_name, data_introduce, data_reason, data_type, data_performance, data_check, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const addArticle = db.prepare(
    `INSERT INTO knowledge (type_id, know_title, know_logo, know_content, know_text, look_count, recommend, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  let k = 0
  diseaseTypes.forEach((t, ti) => {
    const typeId = addType.run(t.name, ti + 1).lastInsertRowid
    t.diseases.forEach((d, di) => {
      // The spread fills the six columns from data_name to data_check, so the order inside a
      // disease tuple must match the column list.
      addDisease.run(typeId, ...d, di + 1)
    })
    for (const [title, lead] of articles[ti] ?? []) {
      k++
      const logo = `/objects/seed/know-${k}.svg`
      // The counter k runs across types. Its remainder by 8 sets the recommend flag, so articles
      // 1, 9, 17 and so on are recommended.
      addArticle.run(
        typeId,
        title,
        logo,
        articleHtml(title, lead, typeAdvice[ti] ?? [], logo),
        [lead, ...(typeAdvice[ti] ?? [])].join('\n'),
        lookCount(k),
        k % 8 === 1 ? 1 : 0,
        stamp,
      )
    }
  })

  const addWord = db.prepare('INSERT INTO hot_words (word, weight) VALUES (?, ?)')
  hotWords.forEach((w, i) => {
    // Earlier words weigh more: the first gets the list length, the last gets 1.
    addWord.run(w, hotWords.length - i)
  })
}
