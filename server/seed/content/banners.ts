/**
 * Home slides and page banners. The home slides open only sponsors and highlights (or nothing), so
 * they name no other target and no picture of theirs calls for anything else; the page banners carry
 * every kind: a sponsor, a highlight, a video, a web address and none. The page strip shows only the
 * first page banner.
 */
import { pictures } from './media.js';
import type { DemoSponsor } from './sponsors.js';
import type { DemoHighlight } from './publications.js';

export type BannerTarget =
  | { kind: 'sponsor'; sponsor: DemoSponsor['key'] }
  | { kind: 'activity'; highlight: DemoHighlight['key'] }
  | { kind: 'youtube'; videoId: string }
  | { kind: 'urllink'; url: string }
  | { kind: '' };

export interface DemoBanner {
  place: 'home' | 'page';
  pic: string;
  title: string;
  target: BannerTarget;
  /** Taken down by the office: kept in the table, never answered. */
  enabled: boolean;
}

const b = pictures.bannerPictures;

/** In display order within each place. */
export function demoBanners(): DemoBanner[] {
  return [
    {
      place: 'home',
      pic: b.homeExpo,
      title: '上屆工具機展花絮（已下架）',
      target: { kind: 'activity', highlight: 'expo' },
      enabled: false,
    },
    {
      place: 'home',
      pic: b.homeFengyue,
      title: '豐岳精機 五軸加工中心',
      target: { kind: 'sponsor', sponsor: 'fengyue' },
      enabled: true,
    },
    {
      place: 'home',
      pic: b.homeExpo,
      title: '工具機展參觀花絮',
      target: { kind: 'activity', highlight: 'expo' },
      enabled: true,
    },
    { place: 'home', pic: b.homeWelcome, title: '歡迎加入公會', target: { kind: '' }, enabled: true },
    {
      place: 'page',
      pic: b.pageRuidong,
      title: '睿動自動化 機械手臂方案',
      target: { kind: 'sponsor', sponsor: 'ruidong' },
      enabled: true,
    },
    {
      place: 'page',
      pic: b.pageCharity,
      title: '公益捐血活動花絮',
      target: { kind: 'activity', highlight: 'charity' },
      enabled: true,
    },
    {
      place: 'page',
      pic: b.pageVideo,
      title: '崇聖數控 控制器介紹影片',
      target: { kind: 'youtube', videoId: 'aqz-KE-bpKQ' },
      enabled: true,
    },
    {
      place: 'page',
      pic: b.pageSubsidy,
      title: '數位轉型補助諮詢',
      target: { kind: 'urllink', url: 'https://www.example.com/xinjie' },
      enabled: true,
    },
    { place: 'page', pic: b.pageNotice, title: '會費繳納提醒', target: { kind: '' }, enabled: true },
  ];
}
