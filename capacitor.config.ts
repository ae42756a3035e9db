import { loadEnv } from 'vite';

/** The keys set here. The full type comes with Capacitor's CLI, which npm installs only under Node 22. */
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

// App id and name are build settings like the service hosts.
const env = loadEnv(
  process.env.NODE_ENV === 'development' ? 'development' : 'production',
  process.cwd(),
  'VITE_',
);

const config: CapacitorConfig = {
  appId: env.VITE_APP_ID ?? 'net.lanxi.zalmo',
  appName: env.VITE_APP_NAME ?? '澜汐网',
  webDir: 'dist',
  plugins: {
    // service calls go through the native HTTP stack on devices: no CORS, system certificate checks
    CapacitorHttp: { enabled: true },
  },
};

export default config;
