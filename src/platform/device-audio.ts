// The device's side of the recitations: kept out of the start, loaded with the audio service.
import { browserAudioPlayer } from './audio-player';
import { browserMediaService, configureSpeechAudioSession } from './media-session';
import type { DeviceAudio } from './index';

export function browserDeviceAudio(): DeviceAudio {
  return {
    mediaService: browserMediaService(),
    configureAudioSession: () => configureSpeechAudioSession(),
    createAudioPlayer: () => browserAudioPlayer(),
  };
}
