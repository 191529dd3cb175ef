/** What "/home" does with the extra it was handed. */
export enum HomeViewAction {
  meetingDetail = 'meetingDetail',
}

/** The extra handed to "/home": open a meeting once the user has loaded. */
export class HomeViewExtra {
  constructor(
    readonly action: HomeViewAction,
    readonly meetingId: string | null = null,
  ) {}
}
