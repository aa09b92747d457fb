import type {
  Identifier,
  PreferenceLists,
  ProfileRecord,
  ReplyOf,
  RequestOf,
} from '../contract/records';
import type { UserInfo } from '../contract/sessionRecord';

type SessionFields = UserInfo;

/** The profile update as the screen asked for it; the session key is the request layer's. */
export type ProfileUpdateRequest = Omit<RequestOf<'profiledetailsUpdate'>, 'user_token'>;

/** Which reply is adopted, and by which caller. */
export type Adoption =
  | { variant: 'login'; reply: ReplyOf<'login'> }
  /** `oauthsignin` from the sign-in screen. */
  | { variant: 'oauthsignin'; reply: ReplyOf<'oauthsignin'> }
  /** `oauthsignin` from the sign-up screen, where `name` stands in for a missing `first_name`. */
  | { variant: 'oauthsigninFromSignup'; reply: ReplyOf<'oauthsignin'> }
  | { variant: 'signup'; reply: ReplyOf<'signup'>; request: RequestOf<'signup'> }
  | { variant: 'profiledetails'; reply: ReplyOf<'profiledetails'> }
  | {
      variant: 'profiledetailsUpdate';
      reply: ReplyOf<'profiledetailsUpdate'>;
      request: ProfileUpdateRequest;
    };

export type AdoptionVariant = Adoption['variant'];

/** The adoptions of a sign-in: each sets the key, and the store's sign-in flag goes with it. */
export type SignInAdoption = Extract<
  Adoption,
  { variant: 'login' | 'oauthsignin' | 'oauthsigninFromSignup' | 'signup' }
>;

export interface AdoptionOutcome<T> {
  userInfo: T;
  /** The reply's preference lists, when it brings them; the store's lists are replaced by them. */
  diets?: Identifier[];
  allergies?: Identifier[];
}

/** A fraction in plain decimal notation, never in exponent form. */
export function decimalFraction(fraction: number): string {
  const plain = String(fraction);
  return /e/i.test(plain) ? fraction.toFixed(20).replace(/0+$/, '') : plain;
}

/** A picture address made new at every adoption, so a changed picture is fetched afresh. */
export function freshPicture(image: string | null | undefined, fraction: number): string {
  return `${image ?? ''}?${decimalFraction(fraction)}`;
}

const t = (v: string | null | undefined): string => v ?? '';

function contactFromProfile(p: ProfileRecord): SessionFields {
  return {
    phone: t(p.phone_number),
    email: t(p.email),
    first_name: t(p.first_name),
    last_name: t(p.last_name),
    country: t(p.nationality),
  };
}

function contactFromRequest(r: RequestOf<'signup'> | ProfileUpdateRequest): SessionFields {
  return {
    phone: r.phone,
    email: r.email,
    first_name: r.first_name,
    last_name: r.last_name,
    country: r.country,
  };
}

/** The preference answers, only when the service has an age group for the traveller. */
function answersFromProfile(p: ProfileRecord): SessionFields {
  if (p.pref_age_group === null || p.pref_age_group === undefined || p.pref_age_group === '') {
    return {};
  }
  return {
    age: p.pref_age_group,
    gender: t(p.pref_gender),
    travel_often: p.pref_travel_pattern ?? [],
    travel_why: p.pref_travel_for ?? [],
    finished_pref: true,
  };
}

interface AdoptedFields {
  fields: SessionFields;
  lists?: PreferenceLists | null;
}

function fieldsOf(adoption: Adoption, fraction: number): AdoptedFields {
  switch (adoption.variant) {
    case 'login': {
      const p = adoption.reply.user_details;
      return {
        fields: {
          key: adoption.reply.user_key,
          ...contactFromProfile(p),
          image: freshPicture(p.image, fraction),
          ...answersFromProfile(p),
        },
        lists: adoption.reply.preference,
      };
    }
    case 'oauthsignin':
    case 'oauthsigninFromSignup': {
      const { reply } = adoption;
      const p = reply.user_details;
      const created = reply.signup === true;
      const names: SessionFields =
        adoption.variant === 'oauthsignin'
          ? { first_name: t(p.first_name), last_name: t(p.last_name) }
          : {
              first_name: p.first_name != null ? p.first_name : t(p.name),
              last_name: t(p.last_name),
            };
      return {
        fields: {
          key: reply.user_key,
          ...contactFromProfile(p),
          ...names,
          image: freshPicture(p.image, fraction),
          ...(created ? {} : answersFromProfile(p)),
        },
        lists: created ? undefined : reply.preference,
      };
    }
    case 'signup':
      return {
        fields: {
          key: adoption.reply.user_token,
          ...contactFromRequest(adoption.request),
          image: t(adoption.reply.user_details?.image),
        },
      };
    case 'profiledetails': {
      const p = adoption.reply.user_details;
      return {
        fields: {
          ...contactFromProfile(p),
          image: freshPicture(p.image, fraction),
          ...answersFromProfile(p),
        },
      };
    }
    case 'profiledetailsUpdate':
      return {
        fields: {
          ...contactFromRequest(adoption.request),
          image: freshPicture(adoption.reply.user_details.image, fraction),
        },
      };
  }
}

/**
 * How a successful profile reply becomes the session record: the current record (or
 * an empty one) with the caller's fields set and every other field kept. `fraction`
 * is the random number of the picture suffix.
 */
export function adoptProfile<T extends SessionFields>(
  current: T | undefined,
  adoption: Adoption,
  fraction: number = Math.random(),
): AdoptionOutcome<T> {
  const { fields, lists } = fieldsOf(adoption, fraction);
  const userInfo = { ...(current ?? ({} as T)), ...fields } as T;
  return lists ? { userInfo, diets: lists.diets, allergies: lists.allergies } : { userInfo };
}

/** The preference lists a sign-in reply brings, which replace the store's; none for the others. */
export function adoptedLists(adoption: Adoption): PreferenceLists | undefined {
  return fieldsOf(adoption, 0).lists ?? undefined;
}
