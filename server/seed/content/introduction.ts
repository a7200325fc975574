/** The association's own record: contacts, pictures and history. */
import { ASSOCIATION } from '../media/catalogue.js';
import { pictures } from './media.js';

export interface DemoIntroduction {
  title: string;
  /**
   * Media file names, not addresses; the office picture comes first, then the assembly.
   */
  pics: string[];
  tel: string;
  address: string;
  email: string;
  subject: string;
  /**
   * Markup whose paragraphs are joined without a separator. The line breaks inside the
   * service-hours paragraph are plain newlines, which HTML collapses to spaces by default.
   */
  description: string;
}

/**
 * Fax and web address have no field of their own, so they appear only inside the description.
 */
export function demoIntroduction(): DemoIntroduction {
  return {
    title: ASSOCIATION.name,
    pics: [pictures.introPictures.office, pictures.introPictures.assembly],
    tel: ASSOCIATION.tel,
    address: ASSOCIATION.address,
    email: ASSOCIATION.email,
    subject: '從機械聚落到智慧製造',
    description: [
      '<p>本會成立於民國六十四年，由中部地區三十餘家機械與五金業者發起，宗旨為<strong>聯繫同業感情、促進產業發展、維護會員權益</strong>。</p>',
      '<p>四十多年來，會員由創會之初的三十餘家成長至一千兩百餘家，涵蓋工具機、零組件、手工具、五金及自動化設備等產業，形成緊密的產業聚落。</p>',
      '<p>主要服務：</p><ul><li>教育訓練與職業訓練補助</li><li>法規諮詢與政令轉知</li><li>國內外參展與企業參訪</li><li>標案資訊與產業情報</li><li>會員聯誼與公益活動</li></ul>',
      `<p>服務時間：週一至週五 08:30–17:30\n傳真：${ASSOCIATION.fax}\n網站：${ASSOCIATION.web}\n會員服務信箱：${ASSOCIATION.email}</p>`,
      '<p>入會申請與會員權益說明請見 <a href="https://www.example.org/join">入會須知</a>。</p>',
    ].join(''),
  };
}
