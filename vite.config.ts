import { defineConfig } from 'vite';
import { contentServer } from './content-server/plugin.ts';

export default defineConfig({
  // Relative asset addresses: the built site works from any path and a web view's local origin.
  base: './',
  plugins: [contentServer()],
  build: { target: 'es2022' },
  preview: { port: 4173 },
  server: { port: 5173 },
});
