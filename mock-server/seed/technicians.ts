// The technicians the mock knows, with what the sign-in, summary, certification, shop and photo
// calls answer for each. Sign in with any of these phones and the SMS code in SMS_CODE.
import type { StateSection } from '../module';
import { seedAds } from './config';
import { DAY, dateText, nowSec, picture, servicePhoto } from './util';

/** The SMS code the mock accepts for every phone (login, account closing, payout binding). */
export const SMS_CODE = '1234';

/** The signed-in technician's record as the sign-in answer carries it, less the token. */
export interface TechnicianProfile {
  address: string;
  balance: number;
  createTime: string;
  fansNum: number;
  id: string;
  idcardAuthCount: number;
  idcardAuthState: number;
  infoState: number | null;
  isDel: number;
  joinState: number;
  online: number;
  phone: string;
  photoState: number | null;
  platformAuth: number;
  praiseNum: number;
  progressId: string;
  serviceLevel: number;
  state: number;
  updateTime: string;
  workPlanId: string;
  avatar: string | null;
  name: string | null;
}

export interface Shop {
  shopId: string;
  shopName: string;
  phone: string;
  businessLicense: string;
  shopState: number;
  inviteCode: string;
}

/** Membership of a shop, or a request to join one (the profile's joinState tells which). */
export interface Membership {
  id: string;
  shopId: string;
  online: number;
  orderCount: number;
}

/** Figures of the summary that the mock does not work out from the orders. */
export interface MineFigures {
  complaintCount: number;
  favoriteCount: number;
  praiseRate: number;
  todayIncome: number;
  newOrderAmount: number;
}

export interface MaterialInfo {
  qualificationPath: string | null;
  qualificationPathUrl: string | null;
  healthCertificatePath: string | null;
  healthCertificatePathUrl: string | null;
  infoAuditState: number | null;
  note: string | null;
}

export interface PhotoImage {
  image: string;
  imageUrl: string;
  order: number;
}

export interface PhotoSet {
  headImage: string | null;
  headImageUrl: string | null;
  thumbImage: string | null;
  thumbImageUrl: string | null;
  photoState: number | null;
  imageList: PhotoImage[];
  introduction: string | null;
  note: string | null;
  photoAuditState: string;
}

export interface TechnicianRecord {
  profile: TechnicianProfile;
  /** A frozen account is refused with code 502 at sign-in and on every call. */
  frozen: boolean;
  figures: MineFigures;
  membership: Membership | null;
  /** Qualification material by `type`: 1 the published set, 2 the one under edit. */
  material: Record<string, MaterialInfo>;
  /** Photo sets by `type`: 1 the set customers see, 2 the latest one. */
  photos: Record<string, PhotoSet>;
}

export const PUBLIC_BUCKET = 'velora-public';
export const PRIVATE_BUCKET = 'velora-private';

function ref(bucket: string, key: string): string {
  return `${bucket}:${key}`;
}

/** Certification material not handed in yet. */
export const emptyMaterial = (): MaterialInfo => ({
  qualificationPath: null,
  qualificationPathUrl: null,
  healthCertificatePath: null,
  healthCertificatePathUrl: null,
  infoAuditState: null,
  note: null,
});

/** A photo set not handed in yet. */
export const emptyPhotos = (): PhotoSet => ({
  headImage: null,
  headImageUrl: null,
  thumbImage: null,
  thumbImageUrl: null,
  photoState: null,
  imageList: [],
  introduction: null,
  note: null,
  photoAuditState: '0',
});

/** The record of a technician who has just signed up, keys in the server's order. */
export function blankProfile(id: string, phone: string, created: string): TechnicianProfile {
  return {
    address: '',
    balance: 0,
    createTime: created,
    fansNum: 0,
    id,
    idcardAuthCount: 0,
    idcardAuthState: 0,
    infoState: null,
    isDel: 0,
    joinState: 3,
    online: 0,
    phone,
    photoState: null,
    platformAuth: 0,
    praiseNum: 0,
    progressId: '1',
    serviceLevel: 0,
    state: 1,
    updateTime: created,
    workPlanId: '',
    avatar: null,
    name: null,
  };
}

/** The sign-in answer: the technician's record with the token in its place among the keys. */
export function signInAnswer(p: TechnicianProfile, token: string): Record<string, unknown> {
  const { updateTime, workPlanId, avatar, name, ...head } = p;
  return { ...head, token, updateTime, workPlanId, avatar, name };
}

function profile(p: Partial<TechnicianProfile> & Pick<TechnicianProfile, 'id' | 'phone'>): TechnicianProfile {
  return { ...blankProfile(p.id, p.phone, dateText(nowSec() - 200 * DAY)), ...p };
}

// Each technician's main picture: a portrait in work clothes.
const PORTRAITS: Readonly<Record<string, number>> = { '1001': 1, '1004': 2, '1005': 3, '1006': 4 };

function certifiedPhotos(id: string, auditState: string, extras = 3): PhotoSet {
  return {
    headImage: ref(PUBLIC_BUCKET, `technician/${id}/head.jpg`),
    headImageUrl: picture(`avatar-${id}.jpg`),
    thumbImage: ref(PRIVATE_BUCKET, `technician/${id}/cover.jpg`),
    thumbImageUrl: picture(`portrait-${PORTRAITS[id] ?? 1}.jpg`),
    photoState: 1,
    imageList: Array.from({ length: extras }, (_, i) => i + 1).map((n) => ({
      image: ref(PRIVATE_BUCKET, `technician/${id}/photo-${n}.jpg`),
      imageUrl: servicePhoto(n),
      order: n,
    })),
    introduction: '从业八年，擅长家电清洗与维修，守时守信。',
    note: null,
    photoAuditState: auditState,
  };
}

function certifiedMaterial(id: string, auditState: number, note: string | null = null): MaterialInfo {
  return {
    qualificationPath: ref(PRIVATE_BUCKET, `technician/${id}/qualification.jpg`),
    qualificationPathUrl: picture(`qualification-${id}.jpg`),
    healthCertificatePath: ref(PRIVATE_BUCKET, `technician/${id}/health.jpg`),
    healthCertificatePathUrl: picture(`health-${id}.jpg`),
    infoAuditState: auditState,
    note,
  };
}

export function seedShops(): Record<string, Shop> {
  return {
    S01: { shopId: 'S01', shopName: '维络旗舰店', phone: '02188886666', businessLicense: picture('licence-S01.jpg'), shopState: 1, inviteCode: 'SHOP01' },
    S02: { shopId: 'S02', shopName: '维络城东店', phone: '02188887777', businessLicense: picture('licence-S02.jpg'), shopState: 1, inviteCode: 'SHOP02' },
    S03: { shopId: 'S03', shopName: '维络城西店（已封禁）', phone: '02188889999', businessLicense: picture('licence-S03.jpg'), shopState: 2, inviteCode: 'SHOP03' },
  };
}

/**
 * 1001 has passed every certification and works for shop S01 (the one with orders, wallet and
 * notices); 1002 has just registered and not passed real-name certification; 1003 is frozen;
 * 1004 is certified, its photos and material under review or rejected, and has asked to join S02;
 * 1005 has passed every certification step but has no shop; 1006 has passed only real-name
 * certification.
 */
export function seedTechnicians(): Record<string, TechnicianRecord> {
  return {
    '1001': {
      profile: profile({
        id: '1001',
        phone: '13800000001',
        name: '张师傅',
        avatar: picture('avatar-1001.jpg'),
        address: '上海市浦东新区世纪大道100号',
        balance: 1288.5,
        fansNum: 36,
        idcardAuthCount: 1,
        idcardAuthState: 1,
        infoState: 1,
        joinState: 1,
        online: 1,
        photoState: 1,
        platformAuth: 1,
        praiseNum: 120,
        progressId: '0',
        serviceLevel: 4.8,
        workPlanId: 'WP01',
      }),
      frozen: false,
      figures: { complaintCount: 1, favoriteCount: 36, praiseRate: 98, todayIncome: 358, newOrderAmount: 5 },
      membership: { id: 'M1001', shopId: 'S01', online: 1, orderCount: 4 },
      material: { '1': certifiedMaterial('1001', 1), '2': certifiedMaterial('1001', 1) },
      photos: { '1': certifiedPhotos('1001', '1'), '2': certifiedPhotos('1001', '1') },
    },
    '1002': {
      profile: profile({ id: '1002', phone: '13800000002' }),
      frozen: false,
      figures: { complaintCount: 0, favoriteCount: 0, praiseRate: 100, todayIncome: 0, newOrderAmount: 0 },
      membership: null,
      material: { '1': emptyMaterial(), '2': emptyMaterial() },
      photos: { '1': emptyPhotos(), '2': emptyPhotos() },
    },
    '1003': {
      profile: profile({ id: '1003', phone: '13800000003', name: '孙师傅', idcardAuthState: 1, progressId: '0', state: 2 }),
      frozen: true,
      figures: { complaintCount: 5, favoriteCount: 2, praiseRate: 60, todayIncome: 0, newOrderAmount: 0 },
      membership: null,
      material: { '1': emptyMaterial(), '2': emptyMaterial() },
      photos: { '1': emptyPhotos(), '2': emptyPhotos() },
    },
    '1004': {
      profile: profile({
        id: '1004',
        phone: '13800000004',
        name: '李师傅',
        idcardAuthCount: 1,
        idcardAuthState: 1,
        joinState: 2,
        progressId: '2',
        workPlanId: 'WP02',
      }),
      frozen: false,
      figures: { complaintCount: 0, favoriteCount: 3, praiseRate: 100, todayIncome: 0, newOrderAmount: 0 },
      membership: { id: 'M1004', shopId: 'S02', online: 0, orderCount: 0 },
      material: { '1': emptyMaterial(), '2': certifiedMaterial('1004', 3, '健康证已过期，请重新上传') },
      photos: { '1': emptyPhotos(), '2': certifiedPhotos('1004', '2') },
    },
    '1005': {
      profile: profile({
        id: '1005',
        phone: '13800000005',
        name: '王师傅',
        idcardAuthCount: 1,
        idcardAuthState: 1,
        infoState: 1,
        photoState: 1,
        progressId: '3',
      }),
      frozen: false,
      figures: { complaintCount: 0, favoriteCount: 0, praiseRate: 100, todayIncome: 0, newOrderAmount: 0 },
      membership: null,
      material: { '1': certifiedMaterial('1005', 1), '2': certifiedMaterial('1005', 1) },
      // The latest set was sent back, with all nine secondary photos.
      photos: { '1': certifiedPhotos('1005', '1'), '2': { ...certifiedPhotos('1005', '3', 9), note: '头像不清晰，请重新上传' } },
    },
    '1006': {
      profile: profile({ id: '1006', phone: '13800000006', name: '赵师傅', idcardAuthCount: 1, idcardAuthState: 1, progressId: '1' }),
      frozen: false,
      figures: { complaintCount: 0, favoriteCount: 0, praiseRate: 100, todayIncome: 0, newOrderAmount: 0 },
      membership: null,
      // Only a health certificate so far.
      material: { '1': emptyMaterial(), '2': { ...emptyMaterial(), healthCertificatePath: ref(PRIVATE_BUCKET, 'technician/1006/health.jpg'), healthCertificatePathUrl: picture('health-1006.jpg') } },
      photos: { '1': emptyPhotos(), '2': emptyPhotos() },
    },
  };
}

/** Tokens valid from the start, so that tests can act as a seeded technician without signing in. */
export function seedTokens(): Record<string, string> {
  return Object.fromEntries(['1001', '1002', '1003', '1004', '1005', '1006'].map((id) => [`mock-token-${id}`, id]));
}

/** The mock's state of the technicians, their shops and the SMS codes sent. */
export interface AuthState {
  technicians: Record<string, TechnicianRecord>;
  shops: Record<string, Shop>;
  ads: Record<string, unknown>[];
  /** Phones that SMS codes were sent to, in order. */
  smsSent: string[];
  nextTechnicianId: number;
}

/** Who is signed in: access tokens and the technician each belongs to. */
export interface SessionState {
  tokens: Record<string, string>;
}

export const authSection: StateSection<AuthState> = {
  name: 'auth',
  seed: () => ({ technicians: seedTechnicians(), shops: seedShops(), ads: seedAds(), smsSent: [], nextTechnicianId: 2001 }),
};

export const sessionSection: StateSection<SessionState> = {
  name: 'session',
  // The seeded technicians start with a token each ("mock-token-<id>"), so tests can act as them
  // without signing in; sign-in adds fresh ones.
  seed: () => ({ tokens: seedTokens() }),
};
