/*
 * Fills the community tables with demo members, boards, posts, comments, replies, likes and
 * collections, and draws the SVG pictures they show. seedCommunity drives it all: it collects
 * author ids through seedMembers, then creates the boards, memberships and posts, and lastly the
 * reactions, each step using the ids of the rows before it. It should run after the demo accounts,
 * because users 1 and 2 join in only if they exist. Choices come from one seeded generator and
 * repeat on each fresh start, while the times are counted back from the current clock.
 */
import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { Ctx } from '../context'
import { now } from '../lib/reply'

/**
 * The family names are in single quotes because the whole list is placed inside a double-quoted
 * SVG attribute.
 */
const FONT = "'Noto Sans CJK SC','WenQuanYi Micro Hei','PingFang SC',sans-serif"

/**
 * Writes a seed picture into the object folder, registers it with the object store when that
 * service is present, and gives its public address.
 */
export function seedPicture(ctx: Ctx, name: string, svg: string): string {
  const { db, settings } = ctx
  // The name cm-avatar-1 is stored as seed-cm-avatar-1.svg but published under the key
  // pictures/cm-avatar-1.svg.
  const stored = `seed-${name}.svg`
  const key = `pictures/${name}.svg`
  fs.mkdirSync(settings.objectDir, { recursive: true })
  const file = path.join(settings.objectDir, stored)
  // An existing file is kept, so a changed drawing shows up only after the old file is removed
  // from the folder.
  if (!fs.existsSync(file)) {
    // The picture is written under a temporary name and then renamed, so a half-written file never
    // appears under the final one. The process id and random bytes keep two processes seeding the
    // same folder from sharing a temporary file, and staying in that folder keeps the rename on
    // one file system.
    const tmp = `${file}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`
    fs.writeFileSync(tmp, svg)
    fs.renameSync(tmp, file)
  }
  // Without the objects table the insert could not even be prepared, so the table is looked up
  // first. A key that is already registered keeps its row.
  if (db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'objects'").get()) {
    db.prepare(
      'INSERT OR IGNORE INTO objects (object_key, stored_name, content_type, size, create_time) VALUES (?, ?, ?, ?, ?)',
    ).run(key, stored, 'image/svg+xml', Buffer.byteLength(svg), now())
  }
  return `${settings.publicOrigin}/objects/${key}`
}

/**
 * The ampersand has to be replaced first; otherwise the "&lt;" made from "<" would turn into
 * "&amp;lt;". Quotes stay as they are, so this suits element text and not attribute values.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** A square picture: a two-colour ground, a few soft shapes and a caption. */
export function sceneSvg(size: number, from: string, to: string, caption: string, seed: number): string {
  // The shapes depend only on the seed and are laid out in the fixed 400 by 400 viewBox, so the
  // same seed at another size gives the same picture, merely scaled.
  const r = rng(seed)
  const shapes = Array.from({ length: 5 }, () => {
    const cx = Math.round(r() * 400)
    const cy = Math.round(r() * 300)
    const rad = Math.round(30 + r() * 90)
    // The order of the draws (x, y, radius, opacity) is part of the result; swapping them changes
    // every picture. Radii run from 30 to 120 and opacities from 0.08 to 0.26.
    return `<circle cx="${cx}" cy="${cy}" r="${rad}" fill="#ffffff" fill-opacity="${(0.08 + r() * 0.18).toFixed(2)}"/>`
  }).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 400 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="400" height="400" fill="url(#g)"/>${shapes}
<rect x="0" y="300" width="400" height="100" fill="#000000" fill-opacity="0.18"/>
<text x="200" y="362" font-family="${FONT}" font-size="34" fill="#ffffff" text-anchor="middle">${esc(caption)}</text>
</svg>`
}

export function avatarSvg(colour: string, letter: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" fill="${colour}"/>
<circle cx="100" cy="100" r="70" fill="#ffffff" fill-opacity="0.18"/>
<text x="100" y="126" font-family="${FONT}" font-size="72" fill="#ffffff" text-anchor="middle">${esc(letter)}</text>
</svg>`
}

/** A small deterministic random source, so every fresh start looks the same. */
export function rng(seed: number): () => number {
  // The seed is cut to an unsigned 32-bit number, and 0 becomes 1.
  let s = seed >>> 0 || 1
  return () => {
    // The product stays below 2 ** 53, so it is still an exact integer before ">>> 0" reduces it
    // to 32 bits. Larger constants could lose low digits and change the sequence.
    s = (s * 1664525 + 1013904223) >>> 0
    // Dividing by 2 ** 32 gives a value from 0 up to but not including 1, which keeps an index
    // computed as floor(r() * length) inside its list.
    return s / 2 ** 32
  }
}

/** A time of day `daysAgo` days before now (never later than now), as the app shows times. */
export function pastTime(daysAgo: number, minutes: number): string {
  const d = new Date(Date.now() - daysAgo * 86400000)
  // Hours stay between 8 and 21 in local time, wrapping after 14 hours. With minutes = 98 the
  // result is 09:38:26, as 98 * 7 = 686 leaves 26 seconds.
  d.setHours(8 + (Math.floor(minutes / 60) % 14), minutes % 60, (minutes * 7) % 60)
  // For day 0 the chosen hour may still lie ahead; the time then becomes 1 to 120 minutes ago, so
  // minutes = 30 gives 31 minutes before now.
  if (d.getTime() > Date.now()) d.setTime(Date.now() - ((minutes % 120) + 1) * 60000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * Each entry holds a phone, a nickname and an avatar colour. The position matters too, since
 * seedMembers derives the picture number, sex, introduction and user type from it.
 */
const MEMBERS: readonly [string, string, string][] = [
  ['13900000001', '阳光康复路', '#E57373'],
  ['13900000002', '老周练太极', '#64B5F6'],
  ['13900000003', '小雨妈妈', '#F06292'],
  ['13900000004', '腰椎不再痛', '#4DB6AC'],
  ['13900000005', '王阿姨', '#FFB74D'],
  ['13900000006', '康复师小林', '#7986CB'],
  ['13900000007', '心肺同行', '#81C784'],
  ['13900000008', '膝关节重生', '#A1887F'],
  ['13900000009', '晨跑的老李', '#9575CD'],
  ['13900000010', '慢慢来会好', '#4FC3F7'],
]

/** Adds the community's own members, who have no password, and gives all author ids, demo users first. */
function seedMembers(ctx: Ctx): number[] {
  const { db } = ctx
  const add = db.prepare(
    `INSERT OR IGNORE INTO users (user_name, nick_name, password_hash, user_type, sex, introduce, user_image, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // pluck() makes the statement return the bare user_id instead of a row object.
  const idOf = db.prepare('SELECT user_id FROM users WHERE user_name = ?').pluck()
  const ids: number[] = []
  for (const [i, [phone, nick, colour]] of MEMBERS.entries()) {
    const image = seedPicture(ctx, `cm-avatar-${i + 1}`, avatarSvg(colour, nick.slice(0, 1)))
    const intro = i % 3 === 0 ? null : '康复路上，和大家一起加油'
    // A phone that is already present is left alone by OR IGNORE. The sixth member is the only one
    // given user type 1, and every third, starting with the first, has no introduction.
    add.run(phone, nick, null, i === 5 ? 1 : 0, String(i % 2), intro, image, pastTime(90, i))
    const id = idOf.get(phone) as number | undefined
    // The id is looked up by phone because an ignored insert yields no new one. OR IGNORE also
    // skips a row that breaks NOT NULL, so a member may be absent and is then left out of the
    // authors.
    if (id !== undefined) ids.push(id)
  }
  const demo = db.prepare('SELECT user_id FROM users WHERE user_id IN (1, 2)').pluck().all() as number[]
  return [...demo, ...ids]
}

/**
 * The two colours form the board picture's gradient and are reused, partly swapped, for its post
 * pictures. Titles and contents are taken in turn and start over when a list runs out.
 */
interface CommunitySeed {
  name: string
  describe: string
  colours: [string, string]
  titles: string[]
  contents: string[]
}

/**
 * Each board has 17 titles, just enough for the 17 rounds that 100 posts over 6 boards need, so no
 * title repeats. More posts or fewer titles would bring repeats.
 */
const COMMUNITIES: CommunitySeed[] = [
  {
    name: '脑卒中康复',
    describe: '中风后的肢体、语言和吞咽康复经验交流，家属和患者一起互相打气。',
    colours: ['#5C6BC0', '#26C6DA'],
    titles: [
      '中风三个月，右手终于能握住勺子了',
      '偏瘫家属分享：居家康复训练计划表',
      '语言康复每天练什么？我们家的做法',
      '脑梗后走路画圈，康复师教的纠正方法',
      '吞咽困难的饮食调整，亲测有用',
      '肩手综合征怎么预防？求经验',
      '康复黄金期过了还有希望吗',
      '镜像疗法在家怎么做',
      '爸爸中风后情绪低落，家属该怎么陪伴',
      '分享一套床上翻身和坐起训练',
      '手指痉挛伸不开，每天做这几个动作',
      '出院后第一次独立上下楼梯',
      '针灸配合康复训练的半年记录',
      '偏瘫患者如何防止跌倒',
      '中风后血压管理的小经验',
      '用康复踏车三个月的变化',
      '失语症患者的沟通卡片自己做',
    ],
    contents: [
      '每天上午和下午各练四十分钟，刚开始很难，坚持下来真的能看到进步。大家不要放弃，慢慢来。',
      '康复科医生说前六个月是恢复最快的阶段，我们全家轮流陪练，现在已经可以扶着助行器走二十米了。',
      '训练时一定注意保护患侧肩关节，不要硬拉。做完记得热敷放松，晚上睡觉用枕头把手臂垫好。',
      '分享给同样在照顾家人的朋友，有什么问题欢迎评论区交流，我知道的都会回答。',
      '最开始连坐都坐不稳，现在能自己吃饭了。感谢康复师的耐心，也感谢群里各位的鼓励。',
      '建议大家记录每天的训练量和身体状况，复诊的时候给医生看，调整方案会更有针对性。',
    ],
  },
  {
    name: '骨科术后康复',
    describe: '关节置换、骨折术后、韧带重建等骨科手术后的功能锻炼与注意事项。',
    colours: ['#26A69A', '#9CCC65'],
    titles: [
      '膝关节置换术后第30天打卡',
      '前交叉韧带重建后的角度训练',
      '髋关节置换后睡觉姿势有讲究',
      '踝关节骨折拆石膏后怎么练',
      '肩袖修补术后的钟摆练习',
      '术后消肿的几个小方法',
      '股四头肌无力？直腿抬高这样做',
      '骨折术后多久可以负重走路',
      '冰敷和热敷到底什么时候用',
      '半月板手术后重返跑步的经历',
      '手腕骨折后手指僵硬的改善',
      '术后复查片子，骨头长得不错',
      'CPM机器在家用的心得',
      '拄拐走路的正确姿势，很多人做错了',
      '髌骨骨折术后屈膝突破90度',
      '术后康复期的营养搭配',
      '人工关节术后能不能爬山',
    ],
    contents: [
      '术后第二周开始在康复师指导下练习屈膝，疼是肯定的，但是一定要坚持，不然关节容易粘连。',
      '每天三组直腿抬高，每组十五次，配合踝泵运动，消肿快了很多，也没有出现血栓。',
      '提醒大家，负重的时间一定要听主刀医生的，不要自己着急下地，骨头没长好很麻烦。',
      '记录一下自己的康复过程，也希望给刚做完手术的朋友一点信心。现在已经可以正常上下班了。',
      '冰敷每次不超过二十分钟，隔着毛巾，别直接贴皮肤。训练后冰敷能明显减轻肿胀。',
      '有问题随时问医生和康复师，网上的方法因人而异，适合自己的才是最好的。',
    ],
  },
  {
    name: '颈椎腰椎',
    describe: '颈椎病、腰椎间盘突出、久坐腰背痛的日常保健与锻炼。',
    colours: ['#42A5F5', '#7E57C2'],
    titles: [
      '程序员的颈椎自救：每小时五分钟',
      '腰椎间盘突出保守治疗半年的经历',
      '小燕飞到底该怎么做才不伤腰',
      '枕头选高还是选低？',
      '久坐族的腰背放松操',
      '护腰戴多久合适，会不会依赖',
      '颈椎病头晕手麻，做了牵引',
      '麦肯基疗法入门分享',
      '开车腰疼的几个调整',
      '游泳对腰椎好吗？蛙泳还是自由泳',
      '弯腰搬东西的正确姿势',
      '腰突急性期卧床还是活动',
      '办公椅和桌面高度怎么调',
      '平板支撑练核心，腰痛好多了',
      '颈部米字操的误区',
      '理疗和推拿可以一起做吗',
      '孕后腰痛的康复训练',
    ],
    contents: [
      '坚持了两个月，现在早上起床腰不那么僵了。关键是动作要慢，感觉疼痛加重就停下来。',
      '医生建议先保守治疗，配合核心训练和理疗，大多数人不需要手术，这一点让我安心不少。',
      '工作时每隔一小时起身活动一下，做几个扩胸和收下巴的动作，颈肩酸痛明显减轻。',
      '分享一个小技巧：在腰后放一个小靠垫，保持腰椎的自然曲度，长时间坐着也不会太累。',
      '急性期不要做剧烈运动，等疼痛缓解后再逐步开始锻炼，循序渐进最重要。',
      '大家有什么好用的护具或者锻炼方法，欢迎在评论区推荐。',
    ],
  },
  {
    name: '儿童康复',
    describe: '发育迟缓、脑瘫、自闭症谱系等儿童康复训练与家庭干预经验。',
    colours: ['#FFA726', '#EC407A'],
    titles: [
      '宝宝两岁还不会走，康复评估记录',
      '感统训练在家怎么玩',
      '语言发育迟缓的亲子游戏',
      '脑瘫孩子的站立架使用心得',
      '孩子做康复哭闹怎么办',
      '家庭康复和机构康复怎么搭配',
      '精细动作训练：串珠子和捏橡皮泥',
      '早产宝宝的运动发育追赶',
      '自闭症孩子的社交小进步',
      '矫形鞋垫适合哪些孩子',
      '上幼儿园前的准备训练',
      '康复路上妈妈也要照顾好自己',
      '孩子第一次自己走到门口',
      '口肌训练的小工具分享',
      '注意力训练的几个游戏',
      '康复三年，孩子进了普通小学',
      '平衡木和蹦床在家怎么用',
    ],
    contents: [
      '把训练变成游戏，孩子配合度高了很多。每天固定时间，奖励贴纸，他现在会主动要求练习。',
      '康复师说家长是孩子最好的康复师，回家后的练习和机构里的一样重要。',
      '不要和别的孩子比，和昨天的自己比就好。每一点进步都值得庆祝。',
      '分享一下我们用过的训练玩具，都不贵，网上就能买到，效果还不错。',
      '孩子情绪不好的时候先停下来，抱一抱，等他平静了再继续，不要强迫。',
      '一路走来很辛苦，但看到孩子的笑脸就觉得都值得。互相加油！',
    ],
  },
  {
    name: '老年慢病',
    describe: '高血压、糖尿病、骨质疏松、帕金森等老年慢性病的康复与日常管理。',
    colours: ['#8D6E63', '#FFCA28'],
    titles: [
      '糖尿病足的日常护理要点',
      '高血压老人适合什么运动',
      '骨质疏松怎么补钙才有效',
      '帕金森患者的步态训练',
      '老人防跌倒，家里这样改造',
      '太极拳练了一年，血糖稳了',
      '慢阻肺老人冬季注意事项',
      '老年人肌少症怎么预防',
      '每天快走多少步合适',
      '血压计怎么选，怎么测才准',
      '老伴记性越来越差，该去看哪个科',
      '关节炎疼痛的居家理疗',
      '吃药太多记不住，我们用药盒分格',
      '老年人睡眠不好的调整办法',
      '帕金森手抖的写字训练',
      '八段锦跟练打卡第60天',
      '老人用的助行器怎么选',
    ],
    contents: [
      '每天饭后散步半小时，配合饮食控制，三个月下来糖化血红蛋白降了不少。',
      '运动前后都要量血压，感觉头晕胸闷马上停止。量力而行，贵在坚持。',
      '家里卫生间装了扶手，铺了防滑垫，夜里走廊装了小夜灯，老人起夜安全多了。',
      '社区医生建议我们定期复查，按时吃药，有变化及时调整，不要自己随便停药。',
      '和几个老朋友一起练，有伴儿就更容易坚持，心情也好了。',
      '子女不在身边的，可以给老人准备一个紧急呼叫的设备，安心很多。',
    ],
  },
  {
    name: '心肺康复',
    describe: '心脏术后、心衰、慢阻肺、新冠后等心肺功能康复训练交流。',
    colours: ['#EF5350', '#AB47BC'],
    titles: [
      '心脏支架术后的运动处方',
      '呼吸训练：缩唇呼吸和腹式呼吸',
      '搭桥手术后三个月复查',
      '心衰患者可以运动吗',
      '六分钟步行试验是怎么回事',
      '慢阻肺的排痰技巧',
      '心率控制在多少合适',
      '阳康后爬楼梯还喘，怎么恢复',
      '用呼吸训练器一个月的感受',
      '心脏康复门诊体验分享',
      '房颤患者日常注意什么',
      '运动时戴心率带的好处',
      '肺结节术后的肺功能锻炼',
      '冬天心脏病人如何锻炼',
      '康复操视频跟练推荐',
      '术后重返工作岗位的经历',
      '吸氧和运动可以同时进行吗',
    ],
    contents: [
      '医院的心脏康复门诊给我做了运动评估，制定了心率区间，按照方案练，心里踏实。',
      '每天早晚各做十分钟呼吸训练，现在上三楼不用停下来歇了。',
      '运动强度以能说话但不能唱歌为宜，出现胸痛、心慌要立即停止并就医。',
      '坚持记录血压、心率和运动时间，复诊时医生看了说恢复得不错。',
      '刚开始很害怕运动，怕出事，后来在医生监护下慢慢加量，信心就回来了。',
      '大家一起交流，少走弯路。祝各位都早日康复！',
    ],
  },
]

/**
 * Picked at random for any post, so the lines have to fit every board, and the same one may appear
 * twice under a post.
 */
const COMMENTS = [
  '太有用了，收藏了慢慢看',
  '感谢分享，我家老人也是这个情况',
  '坚持就是胜利，加油！',
  '请问每天练多长时间比较合适？',
  '看完很受鼓舞，我们也在努力',
  '康复师也是这么说的，确实要循序渐进',
  '写得很详细，谢谢楼主',
  '同病相怜，一起加油',
  '这个方法我试过，效果不错',
  '请问是在哪家医院做的康复？',
  '刚做完手术，正需要这些经验',
  '进步很大，为你点赞',
  '能不能发个视频看看动作',
  '我们家也是这样过来的，会越来越好的',
  '有没有需要注意的禁忌？',
  '楼主心态真好，值得学习',
  '一定要听医生的，别着急',
  '每天打卡，互相监督',
]

/**
 * Paired at random with any comment, hence the general wording.
 */
const REPLIES = [
  '谢谢鼓励！',
  '每天一小时左右，分两次练',
  '可以私信交流',
  '具体还是要问自己的主治医生哦',
  '一起加油，会好的',
  '是的，不能急',
  '我也想知道',
  '同问',
  '好的，回头整理一下发出来',
  '感同身受',
]

/**
 * Run this once per database: boards and posts are inserted without a duplicate check, so a second
 * run would add them all again.
 */
export function seedCommunity(ctx: Ctx): void {
  const { db } = ctx
  const authors = seedMembers(ctx)
  // All random choices below share this generator, so an added or removed draw changes everything
  // generated after it. The pictures use seeds of their own and are not affected.
  const r = rng(20240501)
  // The list must not be empty, because the cast would hide an undefined result.
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(r() * xs.length)] as T

  const addCommunity = db.prepare(
    'INSERT INTO communities (community_name, img_url, describe, sort, create_time) VALUES (?, ?, ?, ?, ?)',
  )
  const communityIds = COMMUNITIES.map((c, i) => {
    // Board pictures use seeds 100 to 105 and post pictures start at 200, so their shapes come
    // from different sequences.
    const img = seedPicture(ctx, `cm-community-${i + 1}`, sceneSvg(400, c.colours[0], c.colours[1], c.name, 100 + i))
    return Number(addCommunity.run(c.name, img, c.describe, i, pastTime(120, i)).lastInsertRowid)
  })

  // Post pictures: a small and a large copy of each scene.
  const pictures = COMMUNITIES.map((c, ci) =>
    [0, 1, 2].map((k) => {
      const caption = ['每日训练', '康复打卡', '一起加油'][k] as string
      const name = `cm-post-${ci + 1}-${k + 1}`
      // Both sizes of a scene share one seed and so show the same shapes. The middle scene of the
      // three runs its gradient the other way round.
      const svg = (size: number) => sceneSvg(size, c.colours[k % 2], c.colours[(k + 1) % 2], caption, 200 + ci * 10 + k)
      return {
        original: seedPicture(ctx, `${name}-original`, svg(800)),
        compress: seedPicture(ctx, `${name}-compress`, svg(290)),
      }
    }),
  )

  const join = db.prepare(
    'INSERT OR IGNORE INTO user_communities (user_id, community_id, del_flag, create_time) VALUES (?, ?, 0, ?)',
  )
  for (const [ui, u] of authors.entries()) {
    for (const [ci, c] of communityIds.entries()) {
      // Each author skips two of the six boards; the first one, at index 0, would miss boards 2
      // and 5. User id 1 is exempt and joins them all.
      if ((ui + ci) % 3 !== 2 || u === 1) join.run(u, c, pastTime(100, ui + ci))
    }
  }
  // Demo user 1 has left one community, so the join page shows all three kinds.
  const leaving = communityIds[5]
  // The update needs an existing membership row, which is why user 1 had to join every board
  // above, including this sixth one.
  if (authors.includes(1) && leaving !== undefined) {
    db.prepare('UPDATE user_communities SET del_flag = 1 WHERE user_id = 1 AND community_id = ?').run(leaving)
  }

  const addPost = db.prepare(
    `INSERT INTO posts (community_id, create_by, posts_title, content, pic_url, is_top, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const addComment = db.prepare('INSERT INTO comments (posts_id, create_by, content, create_time) VALUES (?, ?, ?, ?)')
  const addReply = db.prepare(
    'INSERT INTO replies (comment_id, create_by, response_user_id, content, create_time) VALUES (?, ?, ?, ?, ?)',
  )
  const like = db.prepare('INSERT OR IGNORE INTO post_likes (posts_id, user_id, create_time) VALUES (?, ?, ?)')
  // OR IGNORE lets the random collections and the fixed ones of user 1 overlap without breaking
  // the UNIQUE pair of post and user.
  const collect = db.prepare(
    'INSERT OR IGNORE INTO post_collections (posts_id, user_id, status, update_time) VALUES (?, ?, 0, ?)',
  )

  const TOTAL = 100
  const seeded: { id: number; author: number; day: number }[] = []
  // Posts go round the boards in turn: n = 13 falls on board 1 in round k = 2. Days fall from 60
  // for the first post to 0 for the last.
  for (let n = 0; n < TOTAL; n++) {
    const ci = n % COMMUNITIES.length
    const c = COMMUNITIES[ci] as CommunitySeed
    const k = Math.floor(n / COMMUNITIES.length)
    const title = c.titles[k % c.titles.length] as string
    // Even rounds get a second, random paragraph, which may repeat the first. Odd rounds make no
    // draw at all.
    const content = `${c.contents[k % c.contents.length]}${k % 2 ? '' : `\n\n${pick(c.contents)}`}`
    // Every fourth post has no picture and the others have one to three: n = 3 gives 0, n = 4
    // gives 2 and n = 5 gives 3.
    const picCount = n % 4 === 3 ? 0 : (n % 3) + 1
    const pics = (pictures[ci] ?? []).slice(0, picCount)
    // Oldest first, so the newest ids are the newest posts.
    const day = Math.floor(((TOTAL - n) * 60) / TOTAL)
    // Stepping by 7 plus the board number spreads the posts over the authors. With 12 authors, n =
    // 1 on board 1 picks index 8.
    const author = authors[(n * 7 + ci) % authors.length] as number
    // The first two rounds are pinned, which makes two pinned posts on each board, 12 in all.
    const isTop = k < 2 ? 1 : 0
    const id = Number(
      addPost.run(communityIds[ci], author, title, content, JSON.stringify(pics), isTop, pastTime(day, n * 13))
        .lastInsertRowid,
    )
    seeded.push({ id, author, day })
  }

  // Reactions wait until all posts exist; doing them inside the loop above would mix their draws
  // with those for the post texts.
  for (const p of seeded) {
    const commentCount = Math.floor(r() * 6)
    for (let i = 0; i < commentCount; i++) {
      const who = pick(authors)
      // Comments come on the days after the post: one from day 10 gets them 9, 8 and 7 days ago,
      // and so on. The floor of 0 keeps recent posts from reaching into the future.
      const at = pastTime(Math.max(p.day - 1 - i, 0), 30 + i * 17)
      const commentId = Number(addComment.run(p.id, who, pick(COMMENTS), at).lastInsertRowid)
      // About four comments in ten get replies, from one to three of them.
      const replyCount = r() < 0.4 ? 1 + Math.floor(r() * 3) : 0
      for (let j = 0; j < replyCount; j++) {
        // The post's author answers first; later replies may come from anyone, even the commenter.
        // All of them are addressed to the commenter.
        const replier = j === 0 ? p.author : pick(authors)
        addReply.run(commentId, replier, who, pick(REPLIES), pastTime(Math.max(p.day - 1 - i, 0), 60 + i * 17 + j * 5))
      }
    }
    // This is the number of attempts, not of likes: picking the same author twice leaves one row,
    // so a post may end up with fewer.
    const likes = Math.floor(r() * authors.length)
    for (let i = 0; i < likes; i++) like.run(p.id, pick(authors), pastTime(p.day, i))
    if (r() < 0.25) collect.run(p.id, pick(authors), pastTime(p.day, 5))
  }
  // A few favourites of demo user 1, so its collection list is not empty.
  if (authors.includes(1)) for (const p of seeded.slice(0, 5)) collect.run(p.id, 1, pastTime(p.day, 9))
}
