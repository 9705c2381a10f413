console.log('module starting');
