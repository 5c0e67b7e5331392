// Views and routes take `loadChunk` from here; it lives with the platform layer, whose own lazy
// parts (the sound library, the plugins' web code) load through it too.
export { loadChunk } from "../platform/chunk_loader";
