// Profile data beyond sign-in: extension record, album and its video, evaluations, roster and
// work plans, and the two blocklists.
import type { StateSection } from '../module';
import { seedOrders, type OrderRecord } from './orders';
import { DAY, ORIGIN, dateText, dayAt, dayText, nowSec, picture, servicePhoto } from './util';
import { PRIVATE_BUCKET } from './technicians';

/**
 * In the seeded cards, digits 7 to 14 of `idCard` spell the same day as `birth`, and the 17th
 * digit is odd for `sex` 1 and even for 2. The number is text because its last place can be an X.
 */
export interface CardAuth {
  birth: string;
  front: string;
  handFront: string;
  idCard: string;
  reverse: string;
  name: string;
  sex: number;
}

/**
 * A null field has no value yet. `workPlanId` refers to a key of `seedWorkPlans`, so a plan
 * renamed there has to be renamed here too.
 */
export interface TechnicianExtension {
  address: string | null;
  shortAddress: string | null;
  street: string | null;
  birth: string | null;
  addressLat: number | null;
  addressLon: number | null;
  id: string;
  phone: string | null;
  workPlanId: string;
  infoAuditState: number | null;
  photoAuditState: number | null;
  cardAuth: CardAuth | null;
}

/**
 * `resourceType` decides which fields are filled. A photo (1) has `image` and `imageUrl` and a
 * null `vid`; a video (2) has just `vid`, whose cover comes from the play information.
 */
export interface AlbumResource {
  createTime: string;
  id: string;
  resourceType: number;
  technicianId: string;
  technicianPhotoId: string | null;
  vid: string | null;
  image: string | null;
  imageUrl: string | null;
  order: number;
}

/**
 * In the seed, `audit` equals the `photoAuditState` of the same technician's extension: 1 for
 * 1001, 2 for 1004 and 3 for 1005. Change both together, or the two answers contradict each other.
 */
export interface Album {
  audit: number;
  createTime: string;
  edition: number;
  id: string;
  resourcesDtoList: AlbumResource[];
  status: number;
  technicianId: string;
  updatedTime: string;
}

export interface Evaluation {
  createTime: string;
  grade: number;
  headImg: string | null;
  content: string | null;
  id: string;
  shopId: string;
  technicianId: string;
  userId: string;
  username: string | null;
  tagsList: { id: string; title: string }[];
}

/**
 * An `endTime` earlier than `startTime` means the shift ends on the next day.
 */
export interface WorkPlan {
  createTime: string;
  endTime: string;
  fri: number;
  id: string;
  isDel: number;
  mon: number;
  name: string;
  sat: number;
  shopId: string;
  startTime: string;
  sun: number;
  thur: number;
  tues: number;
  updatedTime: string;
  wed: number;
}

/**
 * `state` is 2 for a busy hour and 1 for a free one; `time` is the start of the hour.
 */
export interface WorkSlot {
  state: number;
  time: string;
}

/**
 * A null `list` means the day has no slots at all, which differs from a day whose slots are all
 * busy.
 */
export interface WorkDay {
  date: string;
  list: WorkSlot[] | null;
}

export interface BlockedPhone {
  createTime: string;
  id: string;
  isDel: number;
  note: string | null;
  phone: string;
  technicianId: string;
  updatedTime: string;
}

/**
 * Holds just the order's id, so the order's own data has to be looked up among the seeded orders.
 */
export interface BlockedOrder {
  blacklistId: string;
  orderId: string;
  technicianId: string;
}

/**
 * Technicians 1002 and 1003 keep the bare record, while the others spread it first and then
 * override fields. 1006 has a card but null audit states, so a card on file doesn't imply an audit
 * result.
 */
export function seedExtensions(): Record<string, TechnicianExtension> {
  const base = (id: string, phone: string, workPlanId: string): TechnicianExtension => ({
    address: null,
    shortAddress: null,
    street: null,
    birth: null,
    addressLat: null,
    addressLon: null,
    id,
    phone,
    workPlanId,
    infoAuditState: null,
    photoAuditState: null,
    cardAuth: null,
  });
  const card = (id: string, name: string, idCard: string, birth: string, sex: number): CardAuth => ({
    birth,
    front: picture(`idcard-front-${id}.jpg`),
    handFront: picture(`idcard-hand-${id}.jpg`),
    idCard,
    reverse: picture(`idcard-back-${id}.jpg`),
    name,
    sex,
  });
  return {
    '1001': {
      ...base('1001', '13800000001', 'WP01'),
      address: '世纪大道100号',
      shortAddress: '东方明珠',
      street: '上海市浦东新区陆家嘴街道',
      birth: '1988-06-18',
      addressLat: 31.2397,
      addressLon: 121.4998,
      infoAuditState: 1,
      photoAuditState: 1,
      cardAuth: card('1001', '张大伟', '310101198806181234', '1988-06-18', 1),
    },
    '1002': base('1002', '13800000002', ''),
    '1003': base('1003', '13800000003', ''),
    '1004': {
      ...base('1004', '13800000004', 'WP02'),
      birth: '1992-11-02',
      infoAuditState: 3,
      photoAuditState: 2,
      cardAuth: card('1004', '李秀英', '31010419921102002X', '1992-11-02', 2),
    },
    '1005': {
      ...base('1005', '13800000005', ''),
      birth: '1990-05-01',
      infoAuditState: 1,
      photoAuditState: 3,
      cardAuth: card('1005', '王建国', '110105199005010018', '1990-05-01', 1),
    },
    '1006': {
      ...base('1006', '13800000006', ''),
      birth: '1995-03-15',
      cardAuth: card('1006', '赵小兰', '110105199503150026', '1995-03-15', 2),
    },
  };
}

export const ALBUM_VIDEO_ID = 'VID-1001';

/**
 * Reads `PROCESSING_VIDEO_ID`, a const declared further down. That works because the function runs
 * after the module has loaded; a call at the top level above that declaration would throw.
 */
export function seedAlbums(): Record<string, Album> {
  const created = dateText(nowSec() - 30 * DAY);
  // `n` sets the id, the place in the album and the picture: `photo(2, '1004')` gives AR1004-2 at
  // order 2. The picture depends on `n` alone, so different technicians' albums show the same
  // photos. Order 0 is left to the video.
  const photo = (n: number, id = '1001'): AlbumResource => ({
    createTime: created,
    id: `AR${id}-${n}`,
    resourceType: 1,
    technicianId: id,
    technicianPhotoId: null,
    vid: null,
    image: `${PRIVATE_BUCKET}:technician/${id}/album-${n}.jpg`,
    imageUrl: servicePhoto(n),
    order: n,
  });
  const album = (id: string, audit: number, resourcesDtoList: AlbumResource[]): Album => ({
    audit, createTime: created, edition: 1, id: `AL${id}`, resourcesDtoList, status: 1, technicianId: id, updatedTime: created,
  });
  // Technicians 1002, 1003 and 1006 have no entry, so a lookup for them gives undefined.
  return {
    // Sent back, with all six photos.
    '1004': album('1004', 2, [1, 2, 3, 4, 5, 6].map((n) => photo(n, '1004'))),
    // Under review: a video the video service is still processing (no cover yet) and one photo.
    '1005': album('1005', 3, [
      { createTime: created, id: 'AR1005-0', resourceType: 2, technicianId: '1005', technicianPhotoId: null, vid: PROCESSING_VIDEO_ID, image: null, imageUrl: null, order: 0 },
      photo(1, '1005'),
    ]),
    '1001': {
      audit: 1,
      createTime: created,
      edition: 1,
      id: 'AL1001',
      resourcesDtoList: [
        { createTime: created, id: 'AR0', resourceType: 2, technicianId: '1001', technicianPhotoId: null, vid: ALBUM_VIDEO_ID, image: null, imageUrl: null, order: 0 },
        photo(1),
        photo(2),
        photo(3),
      ],
      status: 1,
      technicianId: '1001',
      updatedTime: created,
    },
  };
}

/**
 * The video served as an HLS playlist instead of an mp4 file. `seedVideo` also compares against
 * this id to choose the cover.
 */
export const HLS_VIDEO_ID = 'VID-1002';

/** A video that the video service is still processing: no stream, no cover. */
export const PROCESSING_VIDEO_ID = 'VID-1003';

/**
 * The values that differ between the playable videos; `seedVideo` fixes the rest, apart from the
 * cover and the ids it derives.
 */
interface SeedStream {
  id: string;
  playURL: string;
  format: string;
  size: number;
  title: string;
}

// Both streams are the same six-second 320 × 180 clip served by the media routes.
function seedVideo({ id, playURL, format, size, title }: SeedStream): Record<string, unknown> {
  // The duration stands in both the stream and `videoBase`, so a different clip needs both
  // changed, along with the width and height. Duration, bitrate and fps are text, while the sizes
  // are numbers.
  return {
    requestId: `REQ-${id}`,
    playInfoList: [
      {
        creationTime: '2026-01-01T08:00:00Z',
        status: 'Normal',
        complexity: null,
        narrowBandType: '0',
        height: 180,
        bitrate: '34',
        modificationTime: '2026-01-01T08:05:00Z',
        watermarkId: null,
        encrypt: 0,
        definition: 'LD',
        rand: null,
        encryptType: null,
        preprocessStatus: 'UnPreprocess',
        streamType: 'video',
        jobId: `JOB-${id}`,
        plaintext: null,
        size,
        width: 320,
        fps: '15',
        duration: '6.0',
        playURL,
        format,
        hdrtype: null,
      },
    ],
    videoBase: {
      creationTime: '2026-01-01T08:00:00Z',
      status: 'Normal',
      transcodeMode: 'FastTranscode',
      outputType: 'oss',
      videoId: id,
      coverURL: servicePhoto(id === HLS_VIDEO_ID ? 4 : 5),
      duration: '6.0',
      title,
      mediaType: 'video',
      danMuURL: null,
      thumbnailList: [],
    },
  };
}

/** Play information of the videos the mock knows, by video id. */
export function seedVideos(): Record<string, Record<string, unknown>> {
  // Each key must equal the `videoId` inside, since albums refer to videos by it. The processing
  // video has an empty `playInfoList`, so a reader can't count on a first stream.
  return {
    [ALBUM_VIDEO_ID]: seedVideo({ id: ALBUM_VIDEO_ID, playURL: `${ORIGIN}/mock-media/${ALBUM_VIDEO_ID}.mp4`, format: 'mp4', size: 25741, title: '服务展示' }),
    [HLS_VIDEO_ID]: seedVideo({ id: HLS_VIDEO_ID, playURL: `${ORIGIN}/mock-media/${HLS_VIDEO_ID}.m3u8`, format: 'm3u8', size: 38540, title: '服务展示（分段）' }),
    [PROCESSING_VIDEO_ID]: {
      requestId: `REQ-${PROCESSING_VIDEO_ID}`,
      playInfoList: [],
      videoBase: { videoId: PROCESSING_VIDEO_ID, status: 'Uploading', title: PROCESSING_VIDEO_ID, coverURL: null },
    },
  };
}

/**
 * Evaluations take the first few of these, so their order matters. The tag objects themselves are
 * shared by each seeding, so changing one in the state would carry over into the next seed.
 */
const TAGS = [
  { id: 'T1', title: '准时守约' },
  { id: 'T2', title: '技术专业' },
  { id: 'T3', title: '态度热情' },
  { id: 'T4', title: '干净整洁' },
];
// One name of two characters and one with a character outside the basic plane (two UTF-16 units).
const NAMES = ['王小明', '李', null, '张𠮷', '钱多多', '王五', '周'];
/**
 * The length of this list sets how many evaluations there are. `REVIEWS` needs an entry for each
 * grade, because it is read by the same position without a fallback; `NAMES` is shorter and
 * repeats.
 */
const GRADES = [5, 4.5, 5, 3, 4, 2, 5, 1.5, 4, 5, 3.5, 5, 4];
// What the customers wrote, by position (every fourth wrote nothing).
const REVIEWS = [
  '师傅准时上门，清洗得很干净，还帮忙检查了管路。',
  '技术不错，沟通耐心，就是比约定时间晚了十分钟。',
  '油烟机拆洗得很彻底，厨房也收拾干净了，点赞！',
  '',
  '整体满意，收费透明，下次还会再约。',
  '上门比约定晚了一个小时，也没有提前说明。',
  '空调清洗后制冷明显好了，师傅很专业。',
  '',
  '服务态度好，穿了鞋套，工具摆放整齐。',
  '热水器的问题很快就找到了，换件也不贵。',
  '活干得还行，但清洗剂味道有点大。',
  '',
  '预约很方便，师傅提前打电话确认了时间。',
];

export function seedEvaluations(): Record<string, Evaluation[]> {
  // Runs from newest to oldest, one day apart. For i = 5 the grade is 2, the time six days ago,
  // the picture customer-6.jpg, and the tags just T1. Every third entry from the first has no head
  // image. Positions 3, 7 and 11, which have no text, carry three tags.
  return {
    '1001': GRADES.map((grade, i) => ({
      createTime: dateText(nowSec() - (i + 1) * DAY),
      grade,
      headImg: i % 3 === 0 ? null : picture(`customer-${(i % 8) + 1}.jpg`),
      content: REVIEWS[i]!,
      id: `EV${i + 1}`,
      shopId: 'S01',
      technicianId: '1001',
      userId: `U${100 + i}`,
      username: NAMES[i % NAMES.length] ?? null,
      tagsList: TAGS.slice(0, i % 4),
    })),
  };
}

export function seedWorkPlans(): Record<string, WorkPlan> {
  const stamp = dateText(nowSec() - 60 * DAY);
  return {
    // 1001's plan runs past midnight.
    WP01: { createTime: stamp, endTime: '02:00', fri: 1, id: 'WP01', isDel: 0, mon: 1, name: '标准班', sat: 1, shopId: 'S01', startTime: '08:00', sun: 2, thur: 1, tues: 1, updatedTime: stamp, wed: 1 },
    WP02: { createTime: stamp, endTime: '18:00', fri: 1, id: 'WP02', isDel: 0, mon: 1, name: '白班', sat: 0, shopId: 'S02', startTime: '09:00', sun: 0, thur: 1, tues: 1, updatedTime: stamp, wed: 1 },
  };
}

/** Seven days from today, hourly slots from 08:00 to 21:00; some busy, one day off, one without slots. */
export function seedRosters(): Record<string, WorkDay[]> {
  // The slots aren't derived from the technician's work plan, so editing WP01 leaves the roster as
  // it is.
  const days: WorkDay[] = [];
  for (let d = 0; d < 7; d += 1) {
    const date = dayText(dayAt(d));
    if (d === 6) {
      days.push({ date, list: null });
      continue;
    }
    const list: WorkSlot[] = [];
    for (let h = 8; h <= 21; h += 1) {
      // Day 5 is the day off, with each slot busy. On other days the busy hours shift with the
      // day: 10, 15 and 20 today, then 9, 14 and 19 tomorrow.
      const busy = d === 5 || (h + d) % 5 === 0;
      // The padding gives "08:00" rather than "8:00", so sorting the times as text also sorts them
      // by hour.
      list.push({ state: busy ? 2 : 1, time: `${String(h).padStart(2, '0')}:00` });
    }
    days.push({ date, list });
  }
  return { '1001': days };
}

export function seedBlockedPhones(): Record<string, BlockedPhone[]> {
  const stamp = (i: number): string => dateText(nowSec() - i * DAY);
  // The number of notes sets the number of blocked phones. The step of 1111 per position keeps the
  // phone numbers distinct.
  const notes = ['多次爽约', '言语骚扰', null, '恶意差评', '拒绝付款', '地址虚假', '频繁改约', '态度恶劣', '多次投诉', '临时取消', '要求私下交易', '骚扰电话'];
  // Twelve numbers: more than one page; the third has no note.
  return {
    '1001': notes.map((note, i) => ({
      createTime: stamp(i + 1),
      id: `BP${i + 1}`,
      isDel: 0,
      note,
      phone: `139${String(11112222 + i * 1111).padStart(8, '0')}`,
      technicianId: '1001',
      updatedTime: stamp(i + 1),
    })),
  };
}

/**
 * With the default orders this picks numbers 29 and 30 as finished and 27 as refunding, giving
 * BO1, BO2 and BO3. Order ids follow from position, so a separate `seedOrders()` call yields the
 * ids the order section holds. Too few matches merely shorten the list.
 */
export function seedBlockedOrders(orders: OrderRecord[] = seedOrders()): Record<string, BlockedOrder[]> {
  const finished = orders.filter((o) => o.technicianId === '1001' && o.status === 6).slice(0, 2);
  // And one whose refund is under way.
  const refunding = orders.filter((o) => o.technicianId === '1001' && o.refundStatus === 2).slice(0, 1);
  return { '1001': [...finished, ...refunding].map((o, i) => ({ blacklistId: `BO${i + 1}`, orderId: o.orderId, technicianId: '1001' })) };
}

/** The mock's state of the technicians' profiles, albums, rosters and block lists. */
export interface UserState {
  extensions: Record<string, TechnicianExtension>;
  albums: Record<string, Album>;
  /** Play information by video id. */
  videos: Record<string, Record<string, unknown>>;
  evaluations: Record<string, Evaluation[]>;
  /**
   * Keyed by plan id, unlike the neighbouring records, which are keyed by technician id.
   */
  workPlans: Record<string, WorkPlan>;
  rosters: Record<string, WorkDay[]>;
  blockedPhones: Record<string, BlockedPhone[]>;
  blockedOrders: Record<string, BlockedOrder[]>;
  /**
   * Starts at 100, above the numbers in the seeded ids BP1 to BP12 and BO1 to BO3, which leaves
   * those free of clashes.
   */
  nextBlockId: number;
}

export const userSection: StateSection<UserState> = {
  name: 'user',
  // Builds the state anew on each call, so dates are relative to the moment of seeding and
  // additions to the lists don't leak into a later seed.
  seed: () => ({
    extensions: seedExtensions(),
    albums: seedAlbums(),
    videos: seedVideos(),
    evaluations: seedEvaluations(),
    workPlans: seedWorkPlans(),
    rosters: seedRosters(),
    blockedPhones: seedBlockedPhones(),
    blockedOrders: seedBlockedOrders(),
    nextBlockId: 100,
  }),
};
