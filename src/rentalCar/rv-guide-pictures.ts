/**
 * The rental guide: four tabs of fixed pictures at the root of the image
 * bucket, shown one below the other at full width.
 */

export interface GuidePicture {
  /** object key below `ossBaseUrl` */
  key: string
  /** pixel size of the file, so that the page keeps its place before it loads */
  width: number
  height: number
  /** what the picture says, for screen readers */
  alt: string
}

export interface GuideTab {
  title: string
  pictures: GuidePicture[]
}

export const rvGuideTabs: GuideTab[] = [
  {
    title: '租车规则',
    pictures: [
      { key: '386f9c811e639c4a306e62653e81c054.png', width: 1125, height: 2459, alt: '租车流程' },
      { key: '823942cd77d4bfa2311e0c1d8b281540.png', width: 1125, height: 2130, alt: '租车条件' },
      { key: 'cc6062b425303e608ea428577fcebcc6.png', width: 1125, height: 2130, alt: '押金与费用' },
      { key: '57662c47cc3d7e458719b1b4b08a2afa.png', width: 1125, height: 1860, alt: '取消与变更' },
    ],
  },
  {
    title: '事故处理',
    pictures: [
      { key: '664a8f25941fd6d158aa9029990121c1.png', width: 1125, height: 1739, alt: '第一步 停车警示' },
      { key: '48f9fbf456dd7d2d9cd4d9fd1b3b2868.png', width: 1125, height: 1740, alt: '第二步 救助报警' },
      { key: '0e3d5c9a3a2a838afe1fd226c1f1be5e.png', width: 1125, height: 1743, alt: '第三步 拍照取证' },
      { key: 'd71c1217daa62953ad483aff58d1fde0.png', width: 1125, height: 1763, alt: '第四步 通知门店' },
      { key: '57d32fa4796771a26e135ea806f6b53a.png', width: 1125, height: 1640, alt: '第五步 定责撤离' },
      { key: '60c047c2634d7c56fa64eef799798b92.png', width: 1125, height: 1914, alt: '第六步 维修理赔' },
    ],
  },
  {
    title: '违章处理',
    pictures: [{ key: '4025252b48e47baf5044abeb9d3c382e.png', width: 1125, height: 2759, alt: '违章处理流程' }],
  },
  {
    title: '其他事务',
    pictures: [{ key: '269f837c4e951dcd137432ef1f18abe0.png', width: 1125, height: 2283, alt: '房车使用小贴士' }],
  },
]
