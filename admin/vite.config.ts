import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Served by the reference server at /admin/; the API is same-origin under /velstra2/api/admin/.
export default defineConfig({
  base: '/admin/',
  plugins: [react()],
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 2000 },
  server: { proxy: { '/velstra2': process.env.CONSOLE_API_ORIGIN ?? 'http://127.0.0.1:8080' } },
});
