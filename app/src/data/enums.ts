// Shared enumerations, members in declaration order. Where a member crosses a boundary the caller spells
// it with a text of its own; nothing sends or stores these values.

export enum WhenChatIn {
  SHOW_NOTIFICATION = 'SHOW_NOTIFICATION',
  OPEN_CHAT_PAGE = 'OPEN_CHAT_PAGE',
  STAY_COOL = 'STAY_COOL',
}

export enum RouteProfile {
  DRIVING = 'DRIVING',
  WALKING = 'WALKING',
  CYCLING = 'CYCLING',
}

export enum WalletHistoryStatus {
  IN = 'IN',
  OUT = 'OUT',
}

export enum Gender {
  male = 'male',
  female = 'female',
}

export enum WidgetPosition {
  LEFT = 'LEFT',
  RIGHT = 'RIGHT',
}

export enum AddressStyle {
  KESTO_FOOD = 'KESTO_FOOD',
  KESTO_FRESH = 'KESTO_FRESH',
}

export enum WaitingStatus {
  sended = 'sended',
  rejected = 'rejected',
  initial = 'initial',
}

export enum FetchingState {
  INITIAL = 'INITIAL',
  LOADING = 'LOADING',
  ERROR = 'ERROR',
  SUCCESS = 'SUCCESS',
  EMPTY = 'EMPTY',
}

/** Members of an enumeration in declaration order. */
export function enumValues<E extends Record<string, string>>(e: E): E[keyof E][] {
  return Object.values(e) as E[keyof E][];
}

/** Position of a member (0 for the first). */
export function enumIndex<E extends Record<string, string>>(e: E, member: E[keyof E]): number {
  return enumValues(e).indexOf(member);
}

/** Text form "EnumName.MEMBER". */
export function enumText(enumName: string, member: string): string {
  return `${enumName}.${member}`;
}
