// The network the device uses now, for the update dialog's note on download costs.
import * as Network from 'expo-network';

export type NetworkInfo = { kind: 'wifi' | 'cellular' | 'other'; generation?: string };

export async function readNetwork(): Promise<NetworkInfo> {
  try {
    const state = await Network.getNetworkStateAsync();
    if (state.type === Network.NetworkStateType.WIFI) return { kind: 'wifi' };
    if (state.type === Network.NetworkStateType.CELLULAR) {
      // expo-network names no mobile generation; the note then says "移动数据"
      const generation = (state as { cellularGeneration?: unknown }).cellularGeneration;
      return {
        kind: 'cellular',
        generation: typeof generation === 'string' ? generation : undefined,
      };
    }
  } catch {
    // no network information: no note
  }
  return { kind: 'other' };
}

export function networkNote(info: NetworkInfo | undefined): string {
  if (info?.kind === 'wifi') return '当前为Wi-Fi环境，可放心下载';
  if (info?.kind === 'cellular')
    return `正在使用${info.generation ? `${info.generation}网络` : '移动数据'}，更新会消耗手机流量`;
  return '';
}
