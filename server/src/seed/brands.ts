/**
 * Brands and series of the seeded catalogue. A series is written "name/class" with class 1 saloon,
 * 2 SUV or 3 MPV, followed by "e" for electric or "h" for plug-in hybrid; series are separated by ";".
 */
export interface BrandSource {
  /**
   * Each name occurs once in the list and should stay unique: catalogue.ts ties series to their
   * brand by comparing brand names, so two brands under one name would each collect the same
   * series. Spelling counts too, as that comparison is exact and does no trimming or case folding.
   */
  name: string
  /** Latin short name drawn on pictures (pictures carry no Chinese text). */
  latin: string
  /**
   * One Latin capital, also for a brand whose own name is written in lower case. For Chinese names
   * it is the first letter of the pinyin reading, so it has to be chosen by hand and cannot be cut
   * from the name.
   */
  letter: string
  /** Price tier: 1 budget, 2 mainstream, 3 premium, 4 luxury. */
  tier: 1 | 2 | 3 | 4
  /**
   * Written as # and six hex digits. Several brands share the same value, so a colour can't serve
   * to tell brands apart.
   */
  colour: string
  /**
   * Place belongs to the maker and not to the brand, so one brand can hold joint-venture and
   * imported series side by side in separate entries. A title may return under another brand,
   * which makes it unique only together with the brand. The series text is packed: "X/1;Y/2h"
   * gives X, a saloon without an energy mark, and Y, a plug-in hybrid SUV. The type is a plain
   * string, so the compiler accepts a forgotten slash or an unknown class; names must not contain
   * ";" or "/" themselves, and no spaces stand around the separators.
   */
  makers: { title: string; place: '自主' | '合资' | '进口'; series: string }[]
}

/**
 * Entries are grouped by letter from A to Z, with no brand under E, I, P, U or V; a new brand
 * belongs inside its letter's group. Tier is set once per brand and so covers budget and dear
 * series alike. The order of makers and of series within a maker is worth keeping when editing,
 * since catalogue.ts numbers makers and series by the order in which it meets them. The notation
 * marks just two energy kinds, fewer than the five that catalogue.ts tells apart.
 */
export const brandSources: BrandSource[] = [
  { name: '奥迪', latin: 'AUDI', letter: 'A', tier: 3, colour: '#B71C1C', makers: [
    { title: '一汽奥迪', place: '合资', series: 'A3/1;A4L/1;A6L/1;Q2L/2;Q3/2;Q5L/2;Q4 e-tron/2e' },
    { title: '上汽奥迪', place: '合资', series: 'A7L/1;Q5 e-tron/2e;Q6/2' },
    { title: '奥迪(进口)', place: '进口', series: 'A8L/1;Q7/2;Q8/2;RS 6/1' } ] },
  { name: '阿斯顿·马丁', latin: 'AM', letter: 'A', tier: 4, colour: '#1B5E20', makers: [
    { title: '阿斯顿·马丁', place: '进口', series: 'DB12/1;DBX/2;Vantage/1' } ] },
  { name: '埃安', latin: 'AION', letter: 'A', tier: 2, colour: '#0277BD', makers: [
    { title: '广汽埃安', place: '自主', series: 'AION S/1e;AION Y/2e;AION V/2e;昊铂GT/1e' } ] },
  { name: '宝马', latin: 'BMW', letter: 'B', tier: 3, colour: '#1565C0', makers: [
    { title: '华晨宝马', place: '合资', series: '宝马3系/1;宝马5系/1;宝马X1/2;宝马X3/2;宝马i3/1e;宝马iX3/2e' },
    { title: '宝马(进口)', place: '进口', series: '宝马7系/1;宝马X5/2;宝马X7/2;宝马i7/1e;宝马M3/1' } ] },
  { name: '奔驰', latin: 'MB', letter: 'B', tier: 3, colour: '#37474F', makers: [
    { title: '北京奔驰', place: '合资', series: '奔驰C级/1;奔驰E级/1;奔驰GLC/2;奔驰GLB/2;奔驰EQE SUV/2e' },
    { title: '奔驰(进口)', place: '进口', series: '奔驰S级/1;奔驰GLE/2;奔驰GLS/2;奔驰V级/3;奔驰G级/2' } ] },
  { name: '本田', latin: 'HONDA', letter: 'B', tier: 2, colour: '#C62828', makers: [
    { title: '广汽本田', place: '合资', series: '雅阁/1;凌派/1;皓影/2;冠道/2;奥德赛/3' },
    { title: '东风本田', place: '合资', series: '思域/1;英仕派/1;CR-V/2;XR-V/2;艾力绅/3' } ] },
  { name: '比亚迪', latin: 'BYD', letter: 'B', tier: 2, colour: '#D32F2F', makers: [
    { title: '比亚迪', place: '自主', series: '秦PLUS/1h;汉/1e;海豹/1e;海豚/1e;宋PLUS/2h;唐/2h;元PLUS/2e;宋Pro/2h;驱逐舰05/1h;护卫舰07/2h;D9/3h' } ] },
  { name: '别克', latin: 'BUICK', letter: 'B', tier: 2, colour: '#455A64', makers: [
    { title: '上汽通用别克', place: '合资', series: '英朗/1;君威/1;君越/1;昂科威/2;昂科拉/2;GL8/3;世纪/3' } ] },
  { name: '保时捷', latin: 'P', letter: 'B', tier: 4, colour: '#212121', makers: [
    { title: '保时捷', place: '进口', series: 'Cayenne/2;Macan/2;Panamera/1;Taycan/1e;911/1' } ] },
  { name: '宾利', latin: 'BENT', letter: 'B', tier: 4, colour: '#004D40', makers: [
    { title: '宾利', place: '进口', series: '欧陆/1;飞驰/1;添越/2' } ] },
  { name: '北京汽车', latin: 'BAIC', letter: 'B', tier: 1, colour: '#0D47A1', makers: [
    { title: '北京汽车', place: '自主', series: '北京X7/2;北京U5 PLUS/1;BJ40/2;BJ60/2' } ] },
  { name: '奔腾', latin: 'BT', letter: 'B', tier: 1, colour: '#283593', makers: [
    { title: '一汽奔腾', place: '自主', series: '奔腾B70/1;奔腾T77/2;奔腾T99/2' } ] },
  { name: '宝骏', latin: 'BJ', letter: 'B', tier: 1, colour: '#E53935', makers: [
    { title: '上汽通用五菱', place: '自主', series: '宝骏云朵/1e;宝骏悦也/2e;宝骏KiWi EV/1e;宝骏730/3' } ] },
  { name: '长安', latin: 'CA', letter: 'C', tier: 1, colour: '#1E88E5', makers: [
    { title: '长安汽车', place: '自主', series: '逸动/1;锐程PLUS/1;CS35PLUS/2;CS55PLUS/2;CS75PLUS/2;UNI-K/2;UNI-V/1' },
    { title: '长安启源', place: '自主', series: '启源A07/1e;启源Q05/2h' } ] },
  { name: '长城', latin: 'GWM', letter: 'C', tier: 1, colour: '#B71C1C', makers: [
    { title: '长城汽车', place: '自主', series: '长城炮/2;山海炮/2' } ] },
  { name: '长安欧尚', latin: 'OS', letter: 'C', tier: 1, colour: '#2E7D32', makers: [
    { title: '长安欧尚', place: '自主', series: '欧尚Z6/2;欧尚X5 PLUS/2;欧尚X7 PLUS/2' } ] },
  { name: '大众', latin: 'VW', letter: 'D', tier: 2, colour: '#1565C0', makers: [
    { title: '一汽-大众', place: '合资', series: '速腾/1;迈腾/1;宝来/1;探岳/2;探歌/2;揽境/2;ID.4 CROZZ/2e;CC/1' },
    { title: '上汽大众', place: '合资', series: '朗逸/1;帕萨特/1;凌渡/1;途观L/2;途昂/2;途岳/2;ID.3/1e;威然/3' },
    { title: '大众(进口)', place: '进口', series: '途锐/2;迈特威/3' } ] },
  { name: '东风风神', latin: 'DF', letter: 'D', tier: 1, colour: '#546E7A', makers: [
    { title: '东风乘用车', place: '自主', series: '奕炫/1;皓极/2;风神E70/1e' } ] },
  { name: '东风风行', latin: 'FX', letter: 'D', tier: 1, colour: '#00838F', makers: [
    { title: '东风柳汽', place: '自主', series: '风行T5 EVO/2;风行游艇/3h;菱智/3' } ] },
  { name: '东风日产', latin: 'DN', letter: 'D', tier: 2, colour: '#8E24AA', makers: [
    { title: '东风日产', place: '合资', series: '轩逸/1;天籁/1;逍客/2;奇骏/2;楼兰/2' } ] },
  { name: '丰田', latin: 'TOYOTA', letter: 'F', tier: 2, colour: '#D50000', makers: [
    { title: '一汽丰田', place: '合资', series: '卡罗拉/1;亚洲龙/1;RAV4荣放/2;皇冠陆放/2;bZ3/1e' },
    { title: '广汽丰田', place: '合资', series: '凯美瑞/1;雷凌/1;汉兰达/2;威兰达/2;赛那/3;bZ4X/2e' } ] },
  { name: '福特', latin: 'FORD', letter: 'F', tier: 2, colour: '#1A237E', makers: [
    { title: '长安福特', place: '合资', series: '福克斯/1;蒙迪欧/1;锐际/2;锐界L/2;探险者/2' },
    { title: '福特(进口)', place: '进口', series: 'Mustang/1;Mustang Mach-E/2e' } ] },
  { name: '法拉利', latin: 'FERRARI', letter: 'F', tier: 4, colour: '#D50000', makers: [
    { title: '法拉利', place: '进口', series: 'Roma/1;296 GTB/1h;Purosangue/2' } ] },
  { name: '方程豹', latin: 'FCB', letter: 'F', tier: 3, colour: '#263238', makers: [
    { title: '比亚迪', place: '自主', series: '豹5/2h;豹8/2h' } ] },
  { name: '广汽传祺', latin: 'GAC', letter: 'G', tier: 2, colour: '#C62828', makers: [
    { title: '广汽乘用车', place: '自主', series: '影豹/1;影酷/2;GS4/2;GS8/2;M6/3;M8/3;E9/3h' } ] },
  { name: '高合', latin: 'HIPHI', letter: 'G', tier: 3, colour: '#424242', makers: [
    { title: '华人运通', place: '自主', series: 'HiPhi X/2e;HiPhi Z/1e' } ] },
  { name: '哈弗', latin: 'HAVAL', letter: 'H', tier: 1, colour: '#B71C1C', makers: [
    { title: '长城汽车', place: '自主', series: '哈弗H6/2;哈弗大狗/2;哈弗H9/2;哈弗枭龙/2h;哈弗初恋/2' } ] },
  { name: '红旗', latin: 'HQ', letter: 'H', tier: 3, colour: '#B71C1C', makers: [
    { title: '一汽红旗', place: '自主', series: 'H5/1;H6/1;H9/1;HS5/2;HS7/2;E-HS9/2e;HQ9/3h' } ] },
  { name: '海马', latin: 'HM', letter: 'H', tier: 1, colour: '#0277BD', makers: [
    { title: '海马汽车', place: '自主', series: '海马8S/2;海马7X/3' } ] },
  { name: '合创', latin: 'HC', letter: 'H', tier: 2, colour: '#00695C', makers: [
    { title: '广汽蔚来', place: '自主', series: '合创Z03/2e;合创V09/3e' } ] },
  { name: '吉利汽车', latin: 'GEELY', letter: 'J', tier: 1, colour: '#1565C0', makers: [
    { title: '吉利汽车', place: '自主', series: '帝豪/1;星瑞/1;星越L/2;博越L/2;缤越/2;嘉际/3;银河L6/1h;银河L7/2h;银河E8/1e' } ] },
  { name: '捷豹', latin: 'JAG', letter: 'J', tier: 3, colour: '#37474F', makers: [
    { title: '奇瑞捷豹路虎', place: '合资', series: '捷豹XEL/1;捷豹XFL/1;捷豹E-PACE/2' },
    { title: '捷豹(进口)', place: '进口', series: '捷豹F-PACE/2;捷豹F-TYPE/1' } ] },
  { name: 'Jeep', latin: 'JEEP', letter: 'J', tier: 2, colour: '#33691E', makers: [
    { title: 'Jeep(进口)', place: '进口', series: '牧马人/2;大切诺基/2;角斗士/2' } ] },
  { name: '极氪', latin: 'ZEEKR', letter: 'J', tier: 3, colour: '#212121', makers: [
    { title: '极氪汽车', place: '自主', series: '极氪001/1e;极氪007/1e;极氪009/3e;极氪X/2e;极氪7X/2e' } ] },
  { name: '江淮', latin: 'JAC', letter: 'J', tier: 1, colour: '#1976D2', makers: [
    { title: '江淮汽车', place: '自主', series: '嘉悦A5/1;思皓X8/2;瑞风RF8/3' } ] },
  { name: '捷达', latin: 'JETTA', letter: 'J', tier: 1, colour: '#0D47A1', makers: [
    { title: '一汽-大众捷达', place: '合资', series: '捷达VA3/1;捷达VS5/2;捷达VS7/2' } ] },
  { name: '捷途', latin: 'JT', letter: 'J', tier: 1, colour: '#5D4037', makers: [
    { title: '奇瑞汽车', place: '自主', series: '捷途X70/2;捷途X90/2;捷途旅行者/2;捷途山海L9/2h' } ] },
  { name: '极狐', latin: 'ARCFOX', letter: 'J', tier: 2, colour: '#00838F', makers: [
    { title: '北汽蓝谷', place: '自主', series: '极狐阿尔法S/1e;极狐阿尔法T/2e;极狐考拉/2e' } ] },
  { name: '凯迪拉克', latin: 'CAD', letter: 'K', tier: 3, colour: '#263238', makers: [
    { title: '上汽通用凯迪拉克', place: '合资', series: 'CT4/1;CT5/1;CT6/1;XT4/2;XT5/2;XT6/2;LYRIQ锐歌/2e' } ] },
  { name: '开瑞', latin: 'KR', letter: 'K', tier: 1, colour: '#43A047', makers: [
    { title: '奇瑞商用车', place: '自主', series: '开瑞K60/3;开瑞K50/3;开瑞江豚/2e' } ] },
  { name: '领克', latin: 'LYNK', letter: 'L', tier: 2, colour: '#212121', makers: [
    { title: '领克汽车', place: '自主', series: '领克01/2;领克02/1;领克03/1;领克05/2;领克06/2;领克08/2h;领克09/2' } ] },
  { name: '雷克萨斯', latin: 'LEXUS', letter: 'L', tier: 3, colour: '#424242', makers: [
    { title: '雷克萨斯', place: '进口', series: '雷克萨斯ES/1;雷克萨斯LS/1;雷克萨斯NX/2;雷克萨斯RX/2;雷克萨斯LM/3;雷克萨斯RZ/2e' } ] },
  { name: '理想汽车', latin: 'LI', letter: 'L', tier: 3, colour: '#1B5E20', makers: [
    { title: '理想汽车', place: '自主', series: '理想L6/2h;理想L7/2h;理想L8/2h;理想L9/2h;理想MEGA/3e' } ] },
  { name: '林肯', latin: 'LINCOLN', letter: 'L', tier: 3, colour: '#37474F', makers: [
    { title: '长安林肯', place: '合资', series: '林肯Z/1;冒险家/2;航海家/2;飞行家/2' } ] },
  { name: '路虎', latin: 'LR', letter: 'L', tier: 3, colour: '#2E7D32', makers: [
    { title: '奇瑞捷豹路虎', place: '合资', series: '揽胜极光L/2;发现运动版/2' },
    { title: '路虎(进口)', place: '进口', series: '揽胜/2;揽胜运动版/2;卫士/2;发现/2' } ] },
  { name: '零跑', latin: 'LEAP', letter: 'L', tier: 1, colour: '#0288D1', makers: [
    { title: '零跑汽车', place: '自主', series: '零跑C01/1e;零跑C10/2e;零跑C11/2e;零跑C16/2h;零跑T03/1e' } ] },
  { name: '岚图', latin: 'VOYAH', letter: 'L', tier: 3, colour: '#1A237E', makers: [
    { title: '岚图汽车', place: '自主', series: '岚图FREE/2h;岚图追光/1h;岚图梦想家/3h' } ] },
  { name: '兰博基尼', latin: 'LAMBO', letter: 'L', tier: 4, colour: '#F9A825', makers: [
    { title: '兰博基尼', place: '进口', series: 'Urus/2;Revuelto/1h;Huracan/1' } ] },
  { name: '劳斯莱斯', latin: 'RR', letter: 'L', tier: 4, colour: '#311B92', makers: [
    { title: '劳斯莱斯', place: '进口', series: '幻影/1;库里南/2;古思特/1;闪灵/1e' } ] },
  { name: '马自达', latin: 'MAZDA', letter: 'M', tier: 2, colour: '#B71C1C', makers: [
    { title: '长安马自达', place: '合资', series: '马自达3 昂克赛拉/1;CX-5/2;CX-50行也/2;EZ-6/1e' },
    { title: '一汽马自达', place: '合资', series: '阿特兹/1;CX-4/2' } ] },
  { name: '迈巴赫', latin: 'MAY', letter: 'M', tier: 4, colour: '#3E2723', makers: [
    { title: '梅赛德斯-迈巴赫', place: '进口', series: '迈巴赫S级/1;迈巴赫GLS/2;迈巴赫EQS SUV/2e' } ] },
  { name: '名爵', latin: 'MG', letter: 'M', tier: 1, colour: '#C62828', makers: [
    { title: '上汽集团', place: '自主', series: 'MG5/1;MG7/1;MG ONE/2;MG4 EV/1e;名爵HS/2;MG Cyberster/1e' } ] },
  { name: '玛莎拉蒂', latin: 'MAS', letter: 'M', tier: 4, colour: '#0D47A1', makers: [
    { title: '玛莎拉蒂', place: '进口', series: 'Ghibli/1;Levante/2;Grecale/2;MC20/1' } ] },
  { name: '迈凯伦', latin: 'MCL', letter: 'M', tier: 4, colour: '#FF6F00', makers: [
    { title: '迈凯伦', place: '进口', series: '迈凯伦750S/1;迈凯伦Artura/1h' } ] },
  { name: '哪吒汽车', latin: 'NETA', letter: 'N', tier: 1, colour: '#0097A7', makers: [
    { title: '合众汽车', place: '自主', series: '哪吒V/2e;哪吒U/2e;哪吒S/1e;哪吒GT/1e;哪吒L/2h' } ] },
  { name: '欧拉', latin: 'ORA', letter: 'O', tier: 1, colour: '#EC407A', makers: [
    { title: '长城汽车', place: '自主', series: '好猫/1e;好猫GT/1e;芭蕾猫/1e;闪电猫/1e' } ] },
  { name: '起亚', latin: 'KIA', letter: 'Q', tier: 2, colour: '#B71C1C', makers: [
    { title: '悦达起亚', place: '合资', series: 'K3/1;K5/1;狮铂拓界/2;智跑/2;嘉华/3;EV5/2e' } ] },
  { name: '奇瑞', latin: 'CHERY', letter: 'Q', tier: 1, colour: '#C62828', makers: [
    { title: '奇瑞汽车', place: '自主', series: '艾瑞泽8/1;艾瑞泽5/1;瑞虎8/2;瑞虎7/2;瑞虎9/2;风云A8/1h;风云T9/2h;QQ冰淇淋/1e' } ] },
  { name: '启辰', latin: 'VENU', letter: 'Q', tier: 1, colour: '#AD1457', makers: [
    { title: '东风启辰', place: '合资', series: '启辰D60/1;启辰大V/2;启辰VX6/2' } ] },
  { name: '日产', latin: 'NISSAN', letter: 'R', tier: 2, colour: '#616161', makers: [
    { title: '郑州日产', place: '合资', series: '途达/2;纳瓦拉/2' },
    { title: '日产(进口)', place: '进口', series: '途乐/2;GT-R/1' } ] },
  { name: '荣威', latin: 'ROEWE', letter: 'R', tier: 1, colour: '#B71C1C', makers: [
    { title: '上汽集团', place: '自主', series: '荣威i5/1;荣威RX5/2;荣威D7/1h;荣威iMAX8/3;荣威RX9/2' } ] },
  { name: '三菱', latin: 'MMC', letter: 'S', tier: 2, colour: '#D32F2F', makers: [
    { title: '广汽三菱', place: '合资', series: '欧蓝德/2;奕歌/2;阿图柯/2e' } ] },
  { name: '斯柯达', latin: 'SKODA', letter: 'S', tier: 2, colour: '#2E7D32', makers: [
    { title: '上汽斯柯达', place: '合资', series: '明锐/1;速派/1;柯迪亚克/2;柯珞克/2;昕锐/1' } ] },
  { name: '上汽大通MAXUS', latin: 'MAXUS', letter: 'S', tier: 1, colour: '#1565C0', makers: [
    { title: '上汽大通', place: '自主', series: 'G10/3;G20/3;G50/3;MIFA 9/3e;D90 Pro/2' } ] },
  { name: 'smart', latin: 'SMART', letter: 'S', tier: 2, colour: '#616161', makers: [
    { title: 'smart', place: '合资', series: 'smart精灵#1/2e;smart精灵#3/2e;smart精灵#5/2e' } ] },
  { name: '特斯拉', latin: 'TESLA', letter: 'T', tier: 3, colour: '#C62828', makers: [
    { title: '特斯拉中国', place: '合资', series: 'Model 3/1e;Model Y/2e' },
    { title: '特斯拉(进口)', place: '进口', series: 'Model S/1e;Model X/2e' } ] },
  { name: '坦克', latin: 'TANK', letter: 'T', tier: 2, colour: '#33691E', makers: [
    { title: '长城汽车', place: '自主', series: '坦克300/2;坦克400/2h;坦克500/2;坦克700/2h' } ] },
  { name: '腾势', latin: 'DENZA', letter: 'T', tier: 3, colour: '#4A148C', makers: [
    { title: '比亚迪', place: '自主', series: '腾势D9/3h;腾势N7/2e;腾势N8/2h;腾势Z9 GT/1h' } ] },
  { name: '五菱汽车', latin: 'SGMW', letter: 'W', tier: 1, colour: '#E53935', makers: [
    { title: '上汽通用五菱', place: '自主', series: '宏光MINIEV/1e;五菱缤果/1e;五菱星光/1h;五菱佳辰/3;五菱凯捷/3' } ] },
  { name: '沃尔沃', latin: 'VOLVO', letter: 'W', tier: 3, colour: '#1A237E', makers: [
    { title: '沃尔沃亚太', place: '合资', series: '沃尔沃S60/1;沃尔沃S90/1;沃尔沃XC60/2;沃尔沃XC40/2;沃尔沃EX30/2e' },
    { title: '沃尔沃(进口)', place: '进口', series: '沃尔沃XC90/2;沃尔沃EM90/3e' } ] },
  { name: '问界', latin: 'AITO', letter: 'W', tier: 3, colour: '#263238', makers: [
    { title: '赛力斯汽车', place: '自主', series: '问界M5/2h;问界M7/2h;问界M9/2h' } ] },
  { name: '魏牌', latin: 'WEY', letter: 'W', tier: 2, colour: '#3E2723', makers: [
    { title: '长城汽车', place: '自主', series: '摩卡/2h;拿铁/2h;蓝山/2h;高山/3h' } ] },
  { name: '蔚来', latin: 'NIO', letter: 'W', tier: 3, colour: '#0D47A1', makers: [
    { title: '蔚来', place: '自主', series: 'ET5/1e;ET7/1e;ES6/2e;ES8/2e;EC6/2e;ET5T/1e' } ] },
  { name: '现代', latin: 'HYUNDAI', letter: 'X', tier: 2, colour: '#1565C0', makers: [
    { title: '北京现代', place: '合资', series: '伊兰特/1;索纳塔/1;途胜L/2;胜达/2;库斯途/3;IONIQ 5 N/2e' } ] },
  { name: '雪佛兰', latin: 'CHEVY', letter: 'X', tier: 2, colour: '#F9A825', makers: [
    { title: '上汽通用雪佛兰', place: '合资', series: '科鲁泽/1;迈锐宝XL/1;创酷/2;探界者/2;开拓者/2' } ] },
  { name: '小鹏', latin: 'XPENG', letter: 'X', tier: 2, colour: '#2E7D32', makers: [
    { title: '小鹏汽车', place: '自主', series: '小鹏P7/1e;小鹏G6/2e;小鹏G9/2e;小鹏X9/3e;MONA M03/1e' } ] },
  { name: '星途', latin: 'EXEED', letter: 'X', tier: 2, colour: '#4E342E', makers: [
    { title: '奇瑞汽车', place: '自主', series: '星途揽月/2;星途瑶光/2;星途追风/2;星纪元ES/1e' } ] },
  { name: '小米汽车', latin: 'MI', letter: 'X', tier: 2, colour: '#FF6D00', makers: [
    { title: '小米汽车', place: '自主', series: '小米SU7/1e;小米YU7/2e' } ] },
  { name: '雪铁龙', latin: 'CIT', letter: 'X', tier: 1, colour: '#B71C1C', makers: [
    { title: '东风雪铁龙', place: '合资', series: '凡尔赛C5 X/1;天逸/2;C6/1' } ] },
  { name: '英菲尼迪', latin: 'INF', letter: 'Y', tier: 3, colour: '#424242', makers: [
    { title: '英菲尼迪', place: '进口', series: '英菲尼迪Q50L/1;英菲尼迪QX50/2;英菲尼迪QX60/2' } ] },
  { name: '仰望', latin: 'YW', letter: 'Y', tier: 4, colour: '#000000', makers: [
    { title: '比亚迪', place: '自主', series: '仰望U8/2h;仰望U9/1e;仰望U7/1e' } ] },
  { name: '智己', latin: 'IM', letter: 'Z', tier: 3, colour: '#37474F', makers: [
    { title: '智己汽车', place: '自主', series: '智己L6/1e;智己L7/1e;智己LS6/2e;智己LS7/2e' } ] },
]
