// Two famous ci a character off their form as commonly printed, for the verdicts and the composer's
// rows.

// 李清照 with 香 of 瑞脑香消金兽: a line of 6 for the form's 5, which still ends in its rhyme 兽.
export const ZUIHUAYIN =
  '薄雾浓云愁永昼，瑞脑香消金兽。佳节又重阳，玉枕纱厨，半夜凉初透。\n\n' +
  '东篱把酒黄昏后，有暗香盈袖。莫道不消魂，帘卷西风，人比黄花瘦。';
// 柳永 as commonly printed: a 、 after 对潇潇 where the form's first line has none, and 妆楼望 without
// 颙: 96 characters of the form's 97.
export const BASHENGGANZHOU =
  '对潇潇、暮雨洒江天，一番洗清秋。渐霜风凄紧，关河冷落，残照当楼。是处红衰翠减，苒苒物华休。' +
  '惟有长江水，无语东流。\n\n' +
  '不忍登高临远，望故乡渺邈，归思难收。叹年来踪迹，何事苦淹留？想佳人、妆楼望，误几回、天际识归舟。' +
  '争知我、倚阑干处，正恁凝愁！';
