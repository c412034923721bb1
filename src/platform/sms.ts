// Text messages the phone receives. A browser receives none: in the demo a stand-in asks the
// server for the text it would have sent and shows it as a notice that the runtime draws, as the
// payment sheet stands in for the provider's.

export interface SmsNotice {
  phone: string
  text: string
}

export interface SmsService {
  /** A code was sent to `phone`: where no SMS can arrive, the stand-in shows what would. */
  sent(phone: string): void
}

/** A phone's own SMS needs nothing from the app. */
export const deviceSms: SmsService = { sent() {} }

/**
 * The demo's stand-in. `inbox` asks the server for the text last sent to a phone (null outside
 * demo mode, or when there is none); `show` draws it.
 */
export function createStandInSms(o: { inbox: (phone: string) => Promise<SmsNotice | null>; show: (notice: SmsNotice) => void }): SmsService {
  return {
    sent(phone) {
      o.inbox(phone).then(
        (notice) => notice && o.show(notice),
        () => {},
      )
    },
  }
}
