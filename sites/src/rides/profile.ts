/*
 * Applies an account's profile form, keeps its photo and adds roles to it. An update has two
 * phases: each field sent is checked and becomes a closure, and only when no field was refused do
 * the closures run on the user object, followed by one put. So a refused field leaves the account
 * and its old photo as they were. Photos are separate documents that hold the bytes, while the
 * account holds just the address, from which photoAt finds the document again.
 */
import { invalidParam, missingParams, parseJson, reply, wpError, type Reply } from '../http.ts';
import { RIDES_ORIGIN } from '../origins.ts';
import type { Doc, Store } from '../store.ts';
import { field, type Form } from './form.ts';
import { accountName, sanitizeText, sanitizeTextarea } from './sanitize.ts';
import {
  DAY_PARTS,
  DAYS,
  DRIVER_TYPES,
  PHOTOS,
  ROLES,
  USERS,
  userJson,
  type RideUser,
} from './users.ts';

const TEXT_FIELDS = ['first_name', 'last_name', 'phone', 'remarks'] as const;
const CLEAN: Record<(typeof TEXT_FIELDS)[number], (text: string) => string> = {
  first_name: accountName,
  last_name: accountName,
  phone: sanitizeText,
  remarks: sanitizeTextarea,
};
const RATE_FIELDS = ['start_rate', 'rate_per_km'] as const;
const MAX_PHOTO_BYTES = 10 * 1024 * 1024;

/** A profile change checked in full before any of it is stored. */
type Change = (user: RideUser) => void;

/**
 * A blank text gives null, which clears the rate; undefined means refused. "2.5" gives 2.5, while
 * "2,5", "-1" and "1e3" give undefined.
 */
function rate(text: string): number | null | undefined {
  if (text.trim() === '') return null;
  return /^\d+(\.\d+)?$/.test(text.trim()) ? Number(text) : undefined;
}

/**
 * One unknown part refuses the whole list; a repeated part is kept once. An empty list is valid
 * and clears the day.
 */
function dayList(text: string): string[] | undefined {
  const value = parseJson(text);
  if (!Array.isArray(value)) return undefined;
  const parts: string[] = [];
  for (const part of value) {
    if (typeof part !== 'string' || !DAY_PARTS.includes(part)) return undefined;
    if (!parts.includes(part)) parts.push(part);
  }
  return parts;
}

/** A JPEG's size from its first frame header (SOF0 to SOF15 but DHT, JPG and DAC). */
function jpegSize(b: Buffer): [number, number] | undefined {
  // Starts behind the two-byte start marker. The bound of 9 bytes covers the furthest read, the
  // width in bytes at + 7 and at + 8.
  let at = 2;
  while (at + 9 <= b.length && b[at] === 0xff) {
    const marker = b[at + 1] ?? 0;
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      // The frame header holds the height before the width, so the reads are swapped to give the
      // width first.
      return [b.readUInt16BE(at + 7), b.readUInt16BE(at + 5)];
    }
    // A segment's length counts its own two bytes but not the two of the marker: a segment at 2
    // with length 16 puts the next at 20.
    at += 2 + b.readUInt16BE(at + 2);
  }
  return undefined;
}

function webpSize(b: Buffer): [number, number] | undefined {
  // The furthest reads below end at byte 30: offset 28 plus 2 for "VP8 ", 27 plus 3 for "VP8X".
  if (b.length < 30) return undefined;
  const chunk = b.toString('latin1', 12, 16);
  if (chunk === 'VP8 ') return [b.readUInt16LE(26) & 0x3fff, b.readUInt16LE(28) & 0x3fff];
  if (chunk === 'VP8L') {
    const bits = b.readUInt32LE(21);
    // Both sizes are stored less one, in 14 bits each. The shift can carry in sign bits, which the
    // mask drops.
    return [(bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1];
  }
  if (chunk === 'VP8X') return [b.readUIntLE(24, 3) + 1, b.readUIntLE(27, 3) + 1];
  return undefined;
}

/** The image types a photo may be, each with its width and height as `getimagesize` reads them. */
const PHOTO_TYPES: { ext: string; mime: string; size: (b: Buffer) => number[] | undefined }[] = [
  {
    ext: 'jpg',
    mime: 'image/jpeg',
    size: (b) => (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff ? jpegSize(b) : undefined),
  },
  {
    ext: 'png',
    mime: 'image/png',
    size: (b) =>
      b.length >= 24 && b.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))
        ? [b.readUInt32BE(16), b.readUInt32BE(20)]
        : undefined,
  },
  {
    ext: 'gif',
    mime: 'image/gif',
    size: (b) =>
      b.length >= 10 && /^GIF8[79]a$/.test(b.toString('latin1', 0, 6))
        ? [b.readUInt16LE(6), b.readUInt16LE(8)]
        : undefined,
  },
  {
    ext: 'webp',
    mime: 'image/webp',
    size: (b) =>
      b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP'
        ? webpSize(b)
        : undefined,
  },
];

interface PhotoDoc extends Doc {
  user: number;
  mime: string;
  /** The image bytes in Base64. */
  data: string;
}

function decodePhoto(text: string): { bytes: Buffer; ext: string; mime: string } | undefined {
  // Buffer.from skips characters it does not know instead of failing, so the text is checked
  // first. An empty text, a "data:" prefix or a line break is refused.
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return undefined;
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length > MAX_PHOTO_BYTES) return undefined;
  const type = PHOTO_TYPES.find((t) => {
    const [width = 0, height = 0] = t.size(bytes) ?? [];
    return width >= 1 && height >= 1;
  });
  return type && { bytes, ext: type.ext, mime: type.mime };
}

/** Keeps the new photo of an account in place of the old and gives its address. */
function storePhoto(
  store: Store,
  userId: number,
  photo: { bytes: Buffer; ext: string; mime: string },
) {
  // The old photo is deleted before the new one is written, so this may run only once the whole
  // form has passed.
  for (const old of store.list<PhotoDoc>(PHOTOS)) {
    if (old.user === userId) store.remove(PHOTOS, old.id);
  }
  const doc: PhotoDoc = {
    id: store.nextId(PHOTOS),
    user: userId,
    mime: photo.mime,
    data: photo.bytes.toString('base64'),
  };
  store.put(PHOTOS, doc);
  return `${RIDES_ORIGIN}${PHOTO_DIR}${userId}-${doc.id}.${photo.ext}`;
}

export const PHOTO_DIR = '/wp-content/uploads/photos/';
/**
 * Must keep matching the address storePhoto builds, account id first and photo id second: photo 12
 * of account 7 ends in "7-12.jpg".
 */
const PHOTO_PATH = /^\/wp-content\/uploads\/photos\/(\d+)-(\d+)\.(jpg|png|gif|webp)$/;

/** The stored photo an upload path names, if it is there. */
export function photoAt(store: Store, path: string): { mime: string; bytes: Buffer } | undefined {
  const match = PHOTO_PATH.exec(path);
  if (!match) return undefined;
  const doc = store.get<PhotoDoc>(PHOTOS, Number(match[2]));
  if (!doc || doc.user !== Number(match[1])) return undefined;
  const ext = PHOTO_TYPES.find((t) => t.mime === doc.mime)?.ext;
  // The stored mime type decides the extension, so "7-12.png" finds nothing when photo 12 is a
  // JPEG.
  if (ext !== match[3]) return undefined;
  return { mime: doc.mime, bytes: Buffer.from(doc.data, 'base64') };
}

/**
 * POST "wp/v2/users/me": the profile fields the app sends, all as texts; day lists as JSON
 * text, "valid_license" as "1" or "0", a photo as "imageBase64". Fields not sent stay as they are.
 */
export function updateProfile(store: Store, user: RideUser, form: Form): Reply {
  const changes: Change[] = [];
  const id = field(form, 'id');
  if (id !== undefined && id.trim() !== '' && id.trim() !== String(user.id)) {
    return wpError('rest_cannot_edit', 'Sorry, you are not allowed to edit this user.', 403);
  }
  for (const key of TEXT_FIELDS) {
    const value = field(form, key);
    if (value === undefined) continue;
    const clean = CLEAN[key](value);
    changes.push((u) => void (u[key] = clean));
  }
  // A display name that is empty after cleaning leaves the old one in place instead of blanking
  // it.
  const displayName = accountName(field(form, 'display_name') ?? '');
  if (displayName) changes.push((u) => void (u.display_name = displayName));
  const driverType = field(form, 'driver_type');
  if (driverType !== undefined) {
    if (driverType !== '' && !DRIVER_TYPES.includes(driverType)) {
      return invalidParam('driver_type', `driver_type is not one of ${DRIVER_TYPES.join(', ')}.`);
    }
    changes.push((u) => void (u.driver_type = driverType));
  }
  const license = field(form, 'valid_license');
  if (license !== undefined) {
    if (!['1', '0', 'true', 'false'].includes(license)) {
      return invalidParam('valid_license', 'valid_license is not of type boolean.');
    }
    changes.push((u) => void (u.valid_license = license === '1' || license === 'true'));
  }
  for (const key of RATE_FIELDS) {
    const text = field(form, key);
    if (text === undefined) continue;
    const value = rate(text);
    if (value === undefined) return invalidParam(key, `${key} is not of type number.`);
    changes.push((u) => void (u[key] = value));
  }
  for (const day of DAYS) {
    const text = field(form, day);
    if (text === undefined) continue;
    const parts = dayList(text);
    if (parts === undefined) {
      return invalidParam(day, `${day} must be a JSON list of ${DAY_PARTS.join(', ')}.`);
    }
    changes.push((u) => void (u[day] = parts));
  }
  const imageBase64 = field(form, 'imageBase64');
  if (imageBase64 !== undefined) {
    const photo = decodePhoto(imageBase64);
    if (!photo) {
      return invalidParam('imageBase64', 'imageBase64 is not a JPEG, PNG, GIF or WebP image.');
    }
    // storePhoto writes to the store, so it waits in a closure like the rest; called here
    // directly, it would act before the form is accepted.
    changes.push((u) => void (u.photo = storePhoto(store, u.id, photo)));
  }
  for (const change of changes) change(user);
  store.put(USERS, user);
  return reply(userJson(user));
}

/** "wp/v2/request_role": adds "driver" or "passenger" to the account's roles. */
export function requestRole(store: Store, user: RideUser, form: Form): Reply {
  const role = field(form, 'role')?.trim();
  if (role === undefined || role === '') return missingParams(['role']);
  if (!ROLES.includes(role)) return invalidParam('role', `role is not one of ${ROLES.join(', ')}.`);
  // Asking again for a role already held adds no duplicate. The driver role alone does not let an
  // account make offers: that also needs validated, which is not set here.
  if (!user.roles.includes(role)) user.roles.push(role);
  store.put(USERS, user);
  return reply({ role, roles: [...user.roles] });
}
