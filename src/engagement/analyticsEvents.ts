// The whole event catalogue: a name or parameter that is not here is a type error at the call.

export type TattooEventParams = { tattoo_name: string; type: string };

export type AnalyticsEvents = {
  open: { times: number };
  time_ordered_tattoos_list: undefined;
  likes_ordered_tattoos_list: undefined;
  random_tattoos_list: undefined;
  get_my_likes_items: { type: string };
  artist_tattoos_list: { artists: string };
  like_tattoo: TattooEventParams;
  unlike_tattoo: TattooEventParams;
  show_instagram: { artist: string };
  share_tattoo: TattooEventParams;
  download_tattoo: TattooEventParams;
  change_style: { style: string; onboarding: 0 | 1 };
  app_rating: undefined;
  follow_us: undefined;
  more_info: undefined;
  terms_and_conditions: undefined;
  privacy_policy: undefined;
};

export type AnalyticsEventName = keyof AnalyticsEvents;

/** The parameters argument: absent for events without parameters, required otherwise. */
export type EventArgs<E extends AnalyticsEventName> = AnalyticsEvents[E] extends undefined
  ? []
  : [params: AnalyticsEvents[E]];
