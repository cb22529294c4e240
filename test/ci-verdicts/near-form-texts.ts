// Famous ci a character off their form as commonly printed, for the verdicts and the composer's rows.

// 李清照 with 香 of 瑞脑香消金兽: a line of 6 for the form's 5, which still ends in its rhyme 兽.
export const ZUIHUAYIN =
  '薄雾浓云愁永昼，瑞脑香消金兽。佳节又重阳，玉枕纱厨，半夜凉初透。\n\n' +
  '东篱把酒黄昏后，有暗香盈袖。莫道不消魂，帘卷西风，人比黄花瘦。';
