/** Fixed sample content of the creator screens, until the service lists real featured creators. */

/** The deejay drawn over the featured card of the creators screen. */
export const FEATURED_DEEJAY = 'DJ Kalonje';

/** The name on every card of the all-creators grid. */
export const SAMPLE_CREATOR_NAME = 'DJ Mosh';

/** Where every card of the all-creators grid leads. */
export const SAMPLE_CREATOR_PATH = '/artists/3';

export interface SampleArtist {
  name: string;
  biography: string;
}

export const SAMPLE_ARTISTS: SampleArtist[] = [
  {
    name: 'Nyashinski',
    biography:
      'Rapper and singer from Nairobi, back with smooth storytelling over Afro-pop beats. Watch: https://www.youtube.com/watch?v=M7lc1UVf-VE',
  },
  {
    name: 'Sauti Sol',
    biography:
      'The four-piece Afro-pop band that turned Kenyan harmonies into stadium anthems. Watch: https://youtube.com/watch?v=ScMzIvxBSi4&t=42s',
  },
  {
    name: 'Bien',
    biography:
      'Soulful vocals and sharp songwriting, solo after years at the heart of a band. Watch: http://www.youtube.com/watch?v=aqz-KE-bpKQ',
  },
  {
    name: 'Femi One',
    biography:
      'Fast-flowing Kenyan rap queen with Sheng lyrics and matatu-ready hooks. Watch: https://www.youtube.com/watch?v=jNQXAC9IVRw',
  },
];
