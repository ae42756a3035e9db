import { drawn, icon } from '../app_icon';

export const crown = icon(
  'crown',
  0xe694,
  drawn(
    <>
      <path d="M3 18h18l-1.6-11-4.6 4.2L12 4l-2.8 7.2L4.6 7z" />
      <rect x="3" y="19.5" width="18" height="2" rx="1" />
    </>,
    false,
  ),
);
