// Read by the Capacitor CLI when the phone shells are generated (`npx cap add android|ios`).
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: ShellConfig = {
  appId: 'com.velora.velora_app_technician',
  appName: '维络技师端',
  webDir: 'dist',
  plugins: {
    // The chat screen keeps its size when the keyboard opens and makes room itself.
    Keyboard: { resize: 'none' },
  },
};

export default config;
