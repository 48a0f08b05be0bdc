// The title a screen reader announces for each window's and frame's iframe:
// the title the page was opened with (its title bar), else the page's name
// in words.
import type { PageParams } from './types.ts';

/** Pages opened without a title, in words. */
const PAGE_WORDS: Record<string, string> = {
  start: '启动页',
  index: '主页',
  home: '首页',
  featured: '商店',
  cart: '购物车',
  profile: '我',
  login: '登录',
  coupon: '通用券',
  prodetails: '产品详情',
  productFrame: '产品详情',
  circuitNewAgentDetails: '产品详情',
  'circuitNewAgentproduct-con': '产品详情',
  newAgentDetails: '产品详情',
  'newAgentproduct-con': '产品详情',
  lregisterProdetails: '产品详情',
  productpush: '确认订单',
  'productpush-con': '确认订单',
  productOrderDetails: '订单详情',
  'productOrderDetails-con': '订单详情',
  pays: '付款详情',
  newAgentPay: '付款详情',
  'mycoursedetails-con': '课程详情',
  'mycourseOpenPlay-con': '课程播放',
  'courseanswer-con': '课后答题',
  'coursecomment-con': '课后评论',
  palyTop: '图片',
  detailwinweb: '网页',
  detailmore: '更多',
  commonTrain: '培训文件',
  'train-con': '培训文件',
};

function given(v: unknown): string | undefined {
  if (typeof v === 'number') return String(v);
  return typeof v === 'string' && v.trim() !== '' ? v : undefined;
}

/**
 * A page's own title, else its name in words, else the title of its window
 * (for a frame), else its frame's or window's name; a web page without any
 * of them is "网页".
 */
export function frameTitle(o: { page?: string; params: PageParams; winParams?: PageParams; name: string }): string {
  return (
    given(o.params.title) ??
    (o.page !== undefined ? PAGE_WORDS[o.page] : undefined) ??
    given(o.winParams?.title) ??
    (o.page === undefined ? '网页' : o.name)
  );
}
