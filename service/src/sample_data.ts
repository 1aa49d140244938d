/**
 * The stand-in's catalogue, as the API's JSON. Small and data-driven: each later API adds its tables here.
 * Dates carry the service's "+09:00" offset as the real server writes them.
 */
export interface SampleTitle {
  videoTitleId: number;
  titleName: string;
  titleCatch?: string;
  titleType: number;
  deliverType: number;
  accountType: number;
  canDownload: number;
  onairStartDate: string;
  onairLimitDate?: string;
  titleImageUrl1?: string;
}

export const sampleTitles: readonly SampleTitle[] = [
  {
    videoTitleId: 1001,
    titleName: "星降る街の探偵",
    titleCatch: "港町に届いた一通の手紙から、すべてが始まる。",
    titleType: 1,
    deliverType: 2,
    accountType: 1,
    canDownload: 1,
    onairStartDate: "2026-04-01T00:00:00+09:00",
    titleImageUrl1: "/sample/images/1001.svg",
  },
  {
    videoTitleId: 1002,
    titleName: "風の谷の料理人",
    titleCatch: "山あいの小さな食堂の一年。",
    titleType: 2,
    deliverType: 1,
    accountType: 1,
    canDownload: 1,
    onairStartDate: "2026-01-15T00:00:00+09:00",
    titleImageUrl1: "/sample/images/1002.svg",
  },
  {
    videoTitleId: 1003,
    titleName: "真夜中のライブ",
    titleType: 5,
    deliverType: 1,
    accountType: 2,
    canDownload: 0,
    onairStartDate: "2026-12-24T20:00:00+09:00",
    onairLimitDate: "2027-01-24T23:59:59+09:00",
    titleImageUrl1: "/sample/images/1003.svg",
  },
];
