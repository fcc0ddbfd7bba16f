/**
 * Capabilities whose Capacitor plugin works both on the phone and in the browser (Preferences,
 * Filesystem on IndexedDB, Device, Network, Geolocation), plus the real clock and canvas images.
 */
import { Device } from '@capacitor/device';
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { Network as CapNetwork } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
// The browser's Preferences, which the start reads the kept session from, in the first chunk
// rather than a chunk the start would wait for.
import '@capacitor/preferences/dist/esm/web.js';
import { version as capacitorVersion } from '@capacitor/core/package.json';
import { fromBase64, toBase64 } from '../values';
import { fitWithin } from './image';
import { subscribeLater } from './listeners';
import type {
  Clock,
  DeviceDetails,
  DeviceInfo,
  Files,
  ImageSize,
  Images,
  KeyValueStore,
  Location,
  Network,
  NetworkStatus,
  Position,
  ResizeOptions,
  TimerHandle,
  Unsubscribe,
} from './types';

/** The real clock. */
export class SystemClock implements Clock {
  now(): number {
    return Date.now();
  }
  setTimeout(fn: () => void, ms: number): TimerHandle {
    return globalThis.setTimeout(fn, ms) as unknown as TimerHandle;
  }
  clearTimeout(handle: TimerHandle): void {
    globalThis.clearTimeout(handle);
  }
  setInterval(fn: () => void, ms: number): TimerHandle {
    return globalThis.setInterval(fn, ms) as unknown as TimerHandle;
  }
  clearInterval(handle: TimerHandle): void {
    globalThis.clearInterval(handle);
  }
  sleep(ms: number): Promise<void> {
    return new Promise((done) => globalThis.setTimeout(done, ms));
  }
}

/** The key-value store of Capacitor Preferences (the phone's preferences, localStorage on the web). */
export class PreferencesKeyValue implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

type FsPlugin = Pick<
  FilesystemPlugin,
  'mkdir' | 'readdir' | 'readFile' | 'writeFile' | 'deleteFile' | 'rmdir' | 'stat'
>;

function clean(path: string): string {
  return path
    .split('/')
    .filter((p) => p !== '' && p !== '.')
    .join('/');
}

/**
 * Files through Capacitor Filesystem under one base directory. Every file is written and read as
 * base64, so text and bytes round-trip the same on the phone and on IndexedDB.
 */
export class CapacitorFiles implements Files {
  constructor(
    private readonly fs: FsPlugin,
    private readonly directory: Directory,
  ) {}

  private async kind(path: string): Promise<'file' | 'directory' | null> {
    try {
      return (await this.fs.stat({ path: clean(path), directory: this.directory })).type;
    } catch {
      return null;
    }
  }
  async createFolder(path: string): Promise<void> {
    try {
      await this.fs.mkdir({ path: clean(path), directory: this.directory, recursive: true });
    } catch (error) {
      // Both platforms refuse to create a folder that exists; that is the wanted end state.
      if ((await this.kind(path)) !== 'directory') throw error;
    }
  }
  async list(path: string): Promise<string[]> {
    try {
      const { files } = await this.fs.readdir({ path: clean(path), directory: this.directory });
      return files.map((f) => f.name).sort();
    } catch (error) {
      if ((await this.kind(path)) === null) return [];
      throw error;
    }
  }
  async read(path: string): Promise<Uint8Array> {
    const { data } = await this.fs.readFile({ path: clean(path), directory: this.directory });
    if (typeof data === 'string') return fromBase64(data);
    return new Uint8Array(await data.arrayBuffer());
  }
  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.read(path));
  }
  async write(path: string, data: Uint8Array | string): Promise<void> {
    const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
    await this.fs.writeFile({
      path: clean(path),
      directory: this.directory,
      data: toBase64(bytes),
      recursive: true,
    });
  }
  async delete(path: string): Promise<void> {
    try {
      await this.fs.deleteFile({ path: clean(path), directory: this.directory });
    } catch (error) {
      if ((await this.kind(path)) !== null) throw error;
    }
  }
  async emptyFolder(path: string): Promise<void> {
    const folder = clean(path);
    let entries: { name: string; type: 'file' | 'directory' }[];
    try {
      entries = (await this.fs.readdir({ path: folder, directory: this.directory })).files;
    } catch (error) {
      if ((await this.kind(folder)) === null) return;
      throw error;
    }
    for (const entry of entries) {
      const inside = folder ? `${folder}/${entry.name}` : entry.name;
      if (entry.type === 'directory')
        await this.fs.rmdir({ path: inside, directory: this.directory, recursive: true });
      else await this.fs.deleteFile({ path: inside, directory: this.directory });
    }
  }
}

/** Device information from Capacitor Device; the phone gives no hardware serial to apps. */
export class CapacitorDevice implements DeviceInfo {
  async details(): Promise<DeviceDetails> {
    const [id, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    return {
      identifier: id.identifier,
      model: info.model,
      platform: info.platform,
      osVersion: info.osVersion,
      manufacturer: info.manufacturer,
      shellVersion: capacitorVersion,
      isVirtual: info.isVirtual,
      serial: '',
    };
  }
}

/** Network status from Capacitor Network. */
export class CapacitorNetwork implements Network {
  async status(): Promise<NetworkStatus> {
    const s = await CapNetwork.getStatus();
    return { connected: s.connected, connectionType: s.connectionType };
  }
  onChange(listener: (status: NetworkStatus) => void): Unsubscribe {
    return subscribeLater(() =>
      CapNetwork.addListener('networkStatusChange', (s) =>
        listener({ connected: s.connected, connectionType: s.connectionType }),
      ),
    );
  }
}

/** Location from Capacitor Geolocation; any refusal or time-out answers no position. */
export class CapacitorLocation implements Location {
  constructor(private readonly timeoutMs = 15000) {}
  async isEnabled(): Promise<boolean> {
    try {
      const permission = await Geolocation.checkPermissions();
      if (permission.location === 'denied') return false;
      // No plugin reports the GPS switch itself; a recent fix proves it is on.
      await Geolocation.getCurrentPosition({ timeout: 5000, maximumAge: 60000 });
      return true;
    } catch {
      return false;
    }
  }
  async current(): Promise<Position | null> {
    try {
      const p = await Geolocation.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: this.timeoutMs,
        maximumAge: 10000,
      });
      return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy };
    } catch {
      return null;
    }
  }
}

async function decode(image: Uint8Array): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(new Blob([image as BlobPart]));
  } catch {
    throw new Error('Not a picture');
  }
}

/** Image size and resize on a canvas (the browser and the phone's web view). */
export class CanvasImages implements Images {
  async size(image: Uint8Array): Promise<ImageSize> {
    const bitmap = await decode(image);
    const size = { width: bitmap.width, height: bitmap.height, bytes: image.length };
    bitmap.close();
    return size;
  }
  async resize(image: Uint8Array, options: ResizeOptions): Promise<Uint8Array> {
    const bitmap = await decode(image);
    const fit = fitWithin(bitmap.width, bitmap.height, options.maxSide);
    const canvas = new OffscreenCanvas(fit.width, fit.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas');
    context.drawImage(bitmap, 0, 0, fit.width, fit.height);
    bitmap.close();
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: options.quality });
    return new Uint8Array(await blob.arrayBuffer());
  }
}
