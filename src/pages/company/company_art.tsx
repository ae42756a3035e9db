import type { ReactNode } from 'react';

/** Our own drawing behind the invitation panel: a ribbon banner with confetti. */
export function CongratulationArt(): ReactNode {
  return (
    <svg className="join-panel-art" viewBox="0 0 375 350" preserveAspectRatio="xMidYMin slice" aria-hidden>
      <defs>
        <linearGradient id="join-art-sky" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#fff3e6" />
          <stop offset="1" stopColor="#ffffff" />
        </linearGradient>
      </defs>
      <rect width="375" height="350" fill="url(#join-art-sky)" />
      <g fill="#f48f23" opacity="0.8">
        <circle cx="60" cy="40" r="5" />
        <circle cx="320" cy="60" r="4" />
        <circle cx="290" cy="150" r="3" />
        <circle cx="80" cy="170" r="4" />
        <rect x="120" y="30" width="8" height="4" rx="2" transform="rotate(30 124 32)" />
        <rect x="250" y="28" width="8" height="4" rx="2" transform="rotate(-25 254 30)" />
      </g>
      <g transform="translate(112 60)">
        <path d="M0 40h150l-14 22 14 22H0l14-22z" fill="#fcb62b" />
        <rect x="20" y="0" width="110" height="110" rx="55" fill="#f48f23" />
        <path d="M48 56l18 18 36-38" fill="none" stroke="#fff" strokeWidth="10" strokeLinecap="round" />
      </g>
    </svg>
  );
}
